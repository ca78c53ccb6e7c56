/**
 * The sheet that sets a member's wage from today on; earlier months keep the wage then in
 * force (the server keeps that history).
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FilledButton } from '../core/ui/form/FilledButton';
import { Text } from '../core/ui/theme/Text';

import { UserFacingError } from '../core/api/apiClient';
import { useMounted } from '../core/app/notifier';
import { FormError } from '../core/ui/form/FormError';
import { useFormSubmit } from '../core/ui/form/useFormSubmit';
import { toPersianDigits } from '../core/format/formatting';
import { SheetHandle } from '../core/ui/overlays/SheetHandle';
import { showSheet } from '../core/ui/overlays/sheetHost';
import { usePalette } from '../core/ui/theme/theme';
import type { Member } from '../shared/membersApi';
import { fontFamilyFor } from '../platform/fontFamily';
import {
  AMOUNT_MISSING,
  commissionText,
  CommissionPercentField,
  DailyWageNote,
  readCommission,
  readWageAmount,
  WageAmountField,
  WageTypeDropdown,
  type FieldReading,
} from '../core/ui/form/wageFields';
import type { WageType } from '../core/app/wageType';
import { saveWage, type WageBody } from './wageApi';

/**
 * The body of what was typed, or the message of the first field that does not read. A
 * commission-only wage sends the amount 0 whatever was typed before.
 */
export function buildWageBody(
  wageType: string,
  amountText: string,
  commission: string,
): FieldReading<WageBody> {
  // Stays 0 for a commission-only wage, whose amount text is not even read, so unreadable text
  // left in the hidden field cannot block the save.
  let amount = 0;
  if (wageType !== 'COMMISSION') {
    const read = readWageAmount(amountText);
    if ('error' in read) return read;
    // An empty amount reads as null and not as an error, so it is turned into one here. The test
    // is for null, so a value of 0 would pass.
    if (read.value === null) return { error: AMOUNT_MISSING };
    amount = read.value;
  }
  // Read after the amount, so with both fields bad the amount's message is the one shown:
  // 'HOURLY', '' and 'abc' give AMOUNT_MISSING.
  const pct = readCommission(commission);
  if ('error' in pct) return pct;
  return { value: { wage_type: wageType, amount, commission_pct: pct.value } };
}

/**
 * Opens the wage sheet on the member's saved wage. It closes only once the wage is saved;
 * answers whether it was (the caller reloads then).
 */
export async function showWageSheet({ member }: { member: Member }): Promise<boolean> {
  const saved = await showSheet<boolean>((close) => (
    <WageSheet member={member} onSaved={() => close(true)} />
  ));
  // The strict comparison turns any result other than true, undefined included, into false.
  return saved === true;
}

export interface WageSheetProps {
  member: Member;
  /**
   * Called after the PUT succeeds, while the sheet is still mounted. Closing is left to this
   * callback; the sheet does not close itself.
   */
  onSaved: () => void;
}

/**
 * The member's wage seeds the fields on the first render, and a later change of the prop does not
 * reach them. From then on the state holds raw text, which is parsed only when saving.
 */
export function WageSheet({ member, onSaved }: WageSheetProps) {
  const palette = usePalette();
  const mounted = useMounted();
  const [wageType, setWageType] = useState<string>(member.wage_type ?? 'MONTHLY');
  // The loose comparison covers both null and undefined, yet keeps a saved 0 as a visible digit
  // where a truthiness test would show an empty field.
  const [amountText, setAmountText] = useState(
    member.wage_amount != null ? toPersianDigits(member.wage_amount) : '',
  );
  const [commission, setCommission] = useState(() =>
    toPersianDigits(commissionText(member.commission_pct)),
  );
  const submit = useFormSubmit(
    'wage.send',
    async () => {
      const built = buildWageBody(wageType, amountText, commission);
      // Thrown and not returned, so a local error takes the same way to FormError as a server
      // refusal, and saveWage is not reached.
      if ('error' in built) throw new UserFacingError(built.error);
      // A refused PUT rejects here, which skips onSaved and leaves the sheet open with its text.
      await saveWage(member.id, built.value);
      // The sheet may have gone while the request was under way; its close callback is then left
      // alone.
      if (mounted()) onSaved();
    },
    { success: 'حقوق ذخیره شد.' },
  );

  // Picking commission-only removes the amount field but not amountText, so switching back brings
  // the typed amount back. The "handled" setting lets a tap on the save button work while the
  // keyboard is open.
  return (
    <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
      <SheetHandle />
      <Text style={[styles.title, { color: palette.text }]}>تعیین حقوق</Text>
      <Text style={[styles.note, { color: palette.hint }]}>
        {'از امروز اعمال می‌شود؛ ماه‌های قبل با مبلغ قبلی حساب می‌مانند.'}
      </Text>
      <View style={styles.types}>
        <WageTypeDropdown value={wageType} onChanged={(code: WageType) => setWageType(code)} />
      </View>
      {wageType !== 'COMMISSION' ? (
        <View style={styles.gap}>
          <WageAmountField value={amountText} onChanged={setAmountText} />
        </View>
      ) : null}
      <View style={styles.gap}>
        <CommissionPercentField
          value={commission}
          onChanged={setCommission}
          commissionOnly={wageType === 'COMMISSION'}
        />
      </View>
      {wageType === 'DAILY' ? <DailyWageNote /> : null}
      <FormError submit={submit} />
      <FilledButton label="ذخیره" busy={submit.busy} testID="wage-save" onPress={submit.run} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 20 },
  title: { fontSize: 18, fontFamily: fontFamilyFor(700), textAlign: 'auto' },
  note: { marginTop: 4, fontSize: 12, textAlign: 'auto', fontFamily: fontFamilyFor(400) },
  types: { marginTop: 14 },
  gap: { marginTop: 10 },
});
