/**
 * A bonus or a penalty for a member: an amount in rial and a reason. The server counts it in
 * the member's earned amount and tells the member; a penalty may be objected to once.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';
import { FilledButton } from '../core/ui/form/FilledButton';
import { Text } from '../core/ui/theme/Text';

import { UserFacingError } from '../core/api/apiClient';
import { readRialAmount } from '../core/format/amountInput';
import { showSheet } from '../core/ui/overlays/sheetHost';
import { SheetHandle } from '../core/ui/overlays/SheetHandle';
import { FormError } from '../core/ui/form/FormError';
import { useFormSubmit } from '../core/ui/form/useFormSubmit';
import { usePalette } from '../core/ui/theme/theme';
import { fontFamilyFor } from '../platform/fontFamily';
import { RecordAmountField, RecordField } from '../core/ui/form/recordSheetParts';
import type { AdjustmentKind } from '../shared/adjustment';
import { postAdjustment, type AdjustmentBody } from './ledgerApi';

export interface AdjustmentDraft {
  kind: AdjustmentKind;
  amountText: string;
  reason: string;
}

export const REASON_MISSING = 'دلیل را بنویسید.';

/**
 * The body of a draft, or why it cannot be sent: an amount that is not a whole number above 0
 * (digits normalised, commas dropped), then an empty reason.
 */
export function buildAdjustmentBody(
  draft: AdjustmentDraft,
): { body: AdjustmentBody } | { error: string } {
  const read = readRialAmount(draft.amountText);
  if ('error' in read) return read;
  const amount = read.value;
  const reason = draft.reason.trim();
  if (reason === '') return { error: REASON_MISSING };
  return { body: { kind: draft.kind, amount_rial: amount, reason } };
}

/**
 * Shows the sheet and records the entry from it. The sheet stays open, with what was typed, on
 * an amount or reason that does not do and when the server refuses. True when it was recorded;
 * nothing is sent once `mounted` (the calling screen) is false.
 */
export async function showAdjustmentSheet({
  memberId,
  memberName,
  mounted = () => true,
}: {
  memberId: number;
  memberName: string;
  mounted?: () => boolean;
}): Promise<boolean> {
  const answer = await showSheet<boolean>((close) => (
    <AdjustmentSheet memberId={memberId} memberName={memberName} mounted={mounted} onDone={close} />
  ));
  return answer === true;
}

function AdjustmentSheet({
  memberId,
  memberName,
  mounted,
  onDone,
}: {
  memberId: number;
  memberName: string;
  mounted: () => boolean;
  onDone: (taken: boolean) => void;
}) {
  const palette = usePalette();
  const [kind, setKind] = useState<AdjustmentKind>('BONUS');
  const [amountText, setAmountText] = useState('');
  const [reason, setReason] = useState('');

  const submit = useFormSubmit(
    'adjustment.send',
    async ({ keyed }) => {
      const built = buildAdjustmentBody({ kind, amountText, reason });
      if ('error' in built) throw new UserFacingError(built.error);
      if (!mounted()) {
        onDone(false);
        return false;
      }
      await postAdjustment(memberId, built.body, keyed(built.body));
      onDone(true);
    },
    { success: 'ثبت شد و به کارمند اطلاع داده شد.' },
  );

  return (
    <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
      <SheetHandle />
      <Text style={[styles.title, { color: palette.text }]}>
        {`پاداش یا جریمه برای ${memberName}`}
      </Text>
      <SegmentedButtons
        style={styles.kinds}
        value={kind}
        onValueChange={(value) => setKind(value as AdjustmentKind)}
        buttons={[
          { value: 'BONUS', label: 'پاداش', icon: 'gift-outline', testID: 'adjustment-bonus' },
          {
            value: 'PENALTY',
            label: 'جریمه',
            icon: 'alert-octagon-outline',
            testID: 'adjustment-penalty',
          },
        ]}
      />
      <RecordAmountField
        testID="adjustment-amount"
        error={submit.marks('amount_rial')}
        label="مبلغ (ریال)"
        value={amountText}
        onChangeText={setAmountText}
      />
      <RecordField
        testID="adjustment-reason"
        error={submit.marks('reason')}
        label="دلیل (الزامی)"
        value={reason}
        onChangeText={setReason}
      />
      {kind === 'PENALTY' ? (
        <Text style={[styles.note, { color: palette.hint }]}>
          کارمند می‌تواند یک‌بار اعتراض کند؛ تا تصمیم دوباره‌ی شما کسر نمی‌شود.
        </Text>
      ) : null}
      <FormError submit={submit} />
      <FilledButton label="ثبت" busy={submit.busy} onPress={submit.run} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 20 },
  title: { fontSize: 17, fontFamily: fontFamilyFor(800) },
  kinds: { marginTop: 14 },
  note: { marginTop: 8, fontSize: 12, lineHeight: 19, fontFamily: fontFamilyFor(400) },
});
