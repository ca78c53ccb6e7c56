/**
 * The sheet of a sale that earns commission: the employee's own (for the employer's approval)
 * or one the employer records for a member (counted once the member accepts it).
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CalendarDay } from '../../core/format/calendarDay';
import { DayNavigator } from '../../core/ui/pickers/DayNavigator';
import { formatIsoDate, todayDate } from '../../core/format/formatting';
import { readRialAmount } from '../../core/format/amountInput';
import {
  RecordAmountField,
  RecordField,
  RecordSheetFrame,
  type RecordSheetOptions,
  type RecordSheetProps,
  showRecordSheet,
} from '../../core/ui/form/recordSheetParts';
import { postSale } from '../requests/requestsApi';

export interface SaleDraft {
  saleDate: CalendarDay;
  amountText: string;
  description: string;
}

export type SaleBody = { sale_date: string; amount_rial: number; description: string };

/** The body of a draft, or the message when the amount is not a whole number above 0. */
export function buildSaleBody(draft: SaleDraft): { body: SaleBody } | { error: string } {
  const amount = readRialAmount(draft.amountText);
  if ('error' in amount) return amount;
  return {
    body: {
      sale_date: formatIsoDate(draft.saleDate),
      amount_rial: amount.value,
      description: draft.description.trim(),
    },
  };
}

/**
 * Shows the sale sheet; "ثبت" sends the sale when the amount reads, and the sheet closes once it
 * was taken (else it stays open with what was typed). Answers whether it was sent and taken.
 */
export function showSaleRecordSheet(options: RecordSheetOptions = {}): Promise<boolean> {
  return showRecordSheet(
    {
      post: postSale,
      build: buildSaleBody,
      sent: {
        own: 'برای تأیید کارفرما فرستاده شد.',
        forMember: 'برای تأیید به کارمند فرستاده شد.',
      },
    },
    options,
    (onSubmit) => <SaleRecordSheet memberName={options.memberName} onSubmit={onSubmit} />,
  );
}

export type SaleRecordSheetProps = RecordSheetProps<SaleDraft>;

export function SaleRecordSheet({ memberName, onSubmit }: SaleRecordSheetProps) {
  const [saleDate, setSaleDate] = useState<CalendarDay>(() => todayDate());
  const [amountText, setAmountText] = useState('');
  const [description, setDescription] = useState('');
  const member = memberName !== undefined;

  return (
    <RecordSheetFrame
      where="sale.send"
      title={member ? `ثبت فروش برای ${memberName}` : 'ثبت فروش'}
      note={
        member
          ? 'بعد از تأیید کارمند حساب می‌شود.'
          : 'بعد از تأیید کارفرما، پورسانت آن حساب می‌شود.'
      }
      onSubmit={(context) => onSubmit({ saleDate, amountText, description }, context)}
    >
      <View style={styles.gap} testID="sale-date">
        <DayNavigator date={saleDate} lowestOffset={-62} highestOffset={0} onChange={setSaleDate} />
      </View>
      <RecordAmountField
        testID="sale-amount"
        field="amount_rial"
        label="مبلغ فروش (ریال)"
        value={amountText}
        onChangeText={setAmountText}
      />
      <RecordField
        testID="sale-description"
        field="description"
        label="توضیح (مشتری، کالا، شماره فاکتور…)"
        value={description}
        onChangeText={setDescription}
        multiline
      />
    </RecordSheetFrame>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 12 },
});
