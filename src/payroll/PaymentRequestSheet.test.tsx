import { fireEvent, screen } from '@testing-library/react-native';

import { openSheet, posts } from '../testing/recordSheets.testkit';
import { AMOUNT_HAS_DECIMAL } from '../core/format/amountInput';
import { showPaymentRequestSheet } from './PaymentRequestSheet';

describe('PaymentRequestSheet', () => {
  it('reads an amount and instalments typed on a Persian or an Arabic keyboard', async () => {
    const { fakes, result } = await openSheet(() => showPaymentRequestSheet());
    fireEvent.press(screen.getByTestId('request-kind-LOAN'));
    fireEvent.changeText(screen.getByTestId('request-amount'), '۲۵,۰۰۰,۰۰۰');
    expect(screen.getByTestId('request-amount')).toHaveDisplayValue('۲۵,۰۰۰,۰۰۰');
    screen.getByText('۲,۵۰۰,۰۰۰ تومان');
    fireEvent.changeText(screen.getByTestId('request-installments'), '١٠');
    expect(screen.getByTestId('request-installments')).toHaveDisplayValue('۱۰');
    fireEvent.press(screen.getByText('ارسال درخواست'));

    await expect(result).resolves.toBe(true);
    expect(posts(fakes)).toEqual([
      '/me/payment-requests {"kind":"LOAN","amount_rial":25000000,"reason":"","installments":10}',
    ]);
  });

  it('refuses a decimal point in the amount, in the field, and sends nothing', async () => {
    const { fakes } = await openSheet(() => showPaymentRequestSheet());
    fireEvent.changeText(screen.getByTestId('request-amount'), '1.5');
    expect(screen.getByTestId('request-amount-problem')).toHaveTextContent(AMOUNT_HAS_DECIMAL);
    fireEvent.press(screen.getByText('ارسال درخواست'));
    expect(await screen.findByTestId('request-error')).toHaveTextContent(AMOUNT_HAS_DECIMAL);
    expect(posts(fakes)).toEqual([]);
  });
});
