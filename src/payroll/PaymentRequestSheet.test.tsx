/*
 * Drives the payment request sheet through its rendered fields and send button, then checks the
 * promise the sheet answers with and the posts that were recorded. The first test sends a complete
 * loan typed in two digit scripts. The second leads the amount field through refusals and
 * corrections, and ends by checking that nothing was posted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openSheet, posts } from '../testing/recordSheets.testkit';
import { AMOUNT_HAS_DECIMAL, AMOUNT_MISSING, AMOUNT_TOO_LARGE } from '../core/format/amountInput';
import { showPaymentRequestSheet } from './PaymentRequestSheet';

describe('PaymentRequestSheet', () => {
  it('reads an amount and instalments typed on a Persian or an Arabic keyboard', async () => {
    const { fakes, result } = await openSheet(() => showPaymentRequestSheet());
    fireEvent.press(screen.getByTestId('request-kind-LOAN'));
    fireEvent.changeText(screen.getByTestId('request-amount'), '۲۵,۰۰۰,۰۰۰');
    expect(screen.getByTestId('request-amount')).toHaveDisplayValue('۲۵,۰۰۰,۰۰۰');
    // The hint is the rial amount divided by ten: 25,000,000 rial reads as 2,500,000 toman, while
    // the posted amount_rial stays 25000000.
    screen.getByText('۲,۵۰۰,۰۰۰ تومان');
    fireEvent.changeText(screen.getByTestId('request-installments'), '١٠');
    expect(screen.getByTestId('request-installments')).toHaveDisplayValue('۱۰');
    fireEvent.press(screen.getByText('ارسال درخواست'));

    await expect(result).resolves.toBe(true);
    expect(posts(fakes)).toEqual([
      '/me/payment-requests {"kind":"LOAN","amount_rial":25000000,"reason":"","installments":10}',
    ]);
  });

  it('says each fault of the amount once, at the field, and keeps it current as it is typed', async () => {
    const { fakes } = await openSheet(() => showPaymentRequestSheet());
    const amount = () => screen.getByTestId('request-amount');
    const send = () => act(async () => fireEvent.press(screen.getByText('ارسال درخواست')));
    // Null when the field has no problem line, which is how the steps below check that a fault has
    // gone.
    const said = () => screen.queryByTestId('request-amount-problem')?.props.children ?? null;
    // The text must be in the field's own line, appear once on the whole screen, and leave the
    // form-level error absent.
    const shownOnce = (text: string) => {
      expect(said()).toBe(text);
      expect(screen.getAllByText(text)).toHaveLength(1);
      expect(screen.queryByTestId('form-error')).toBeNull();
    };

    await send();
    shownOnce(AMOUNT_MISSING);
    fireEvent.changeText(amount(), '۱');
    expect(said()).toBeNull();

    fireEvent.changeText(amount(), '99999999999999999999');
    await send();
    shownOnce(AMOUNT_TOO_LARGE);
    // A decimal point typed after the refusal: the line says what is wrong now.
    fireEvent.changeText(amount(), '1.5');
    shownOnce(AMOUNT_HAS_DECIMAL);
    expect(screen.queryByText(AMOUNT_TOO_LARGE)).toBeNull();
    await send();
    shownOnce(AMOUNT_HAS_DECIMAL);
    fireEvent.changeText(amount(), '15000');
    expect(said()).toBeNull();
    // Three sends were pressed above, each with a refused amount, so none may reach the server.
    expect(posts(fakes)).toEqual([]);
  });
});
