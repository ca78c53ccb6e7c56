/**
 * A bonus or a penalty for a member: an amount in rial and a reason. The server counts it in
 * the member's earned amount and tells the member; a penalty may be objected to once.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, SegmentedButtons } from 'react-native-paper';
import { Text } from '../core/ui/Text';

import { orgPath } from '../core/api/apiClient';
import { appState } from '../core/app/appState';
import { useMounted } from '../core/app/notifier';
import { runAction } from '../core/app/runAction';
import { formatRial, formatToman } from '../core/format/formatting';
import { readAmount } from '../core/format/numbers';
import { showSheet } from '../core/ui/sheetHost';
import { SheetHandle } from '../core/ui/SheetHandle';
import { showSnack } from '../core/ui/snack';
import { StatusColors, usePalette } from '../core/ui/theme';
import { fontFamilyFor } from '../platform/fontFamily';
import { RecordField } from '../core/ui/form/recordSheetParts';
import { filterAmountText } from '../core/ui/form/moneyInput';
import type { AdjustmentKind } from '../shared/adjustment';

export interface AdjustmentDraft {
  kind: AdjustmentKind;
  amountText: string;
  reason: string;
}

export type AdjustmentBody = { kind: AdjustmentKind; amount_rial: number; reason: string };

export const AMOUNT_MISSING = 'مبلغ را وارد کنید.';
export const REASON_MISSING = 'دلیل را بنویسید.';

/**
 * The body of a draft, or why it cannot be sent: an amount that is not a whole number above 0
 * (digits normalised, commas dropped), then an empty reason.
 */
export function buildAdjustmentBody(
  draft: AdjustmentDraft,
): { body: AdjustmentBody } | { error: string } {
  const amount = readAmount(draft.amountText);
  if (amount === null || amount <= 0) return { error: AMOUNT_MISSING };
  const reason = draft.reason.trim();
  if (reason === '') return { error: REASON_MISSING };
  return { body: { kind: draft.kind, amount_rial: amount, reason } };
}

/** POST {org}/members/{id}/adjustments; the answer is not read. */
export function postAdjustment(memberId: number, body: AdjustmentBody): Promise<unknown> {
  const state = appState();
  return state.api.postJson(`${orgPath(state.current)}/members/${memberId}/adjustments`, body);
}

/**
 * Shows the sheet and records the entry from it. The sheet stays open, with what was typed, on
 * an amount or reason that does not do and when the server refuses. True when it was recorded;
 * nothing is sent once `mounted` (the calling screen) is false.
 */
export async function showAdjustmentSheet(
  memberId: number,
  memberName: string,
  mounted: () => boolean = () => true,
): Promise<boolean> {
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
  const shown = useMounted();
  const [kind, setKind] = useState<AdjustmentKind>('BONUS');
  const [amountText, setAmountText] = useState('');
  const [reason, setReason] = useState('');
  const [sending, setSending] = useState(false);
  const inFlight = useRef(false);
  const amount = readAmount(amountText);

  const submit = async () => {
    if (inFlight.current) return;
    const built = buildAdjustmentBody({ kind, amountText, reason });
    if ('error' in built) {
      showSnack(built.error, { error: true });
      return;
    }
    if (!mounted()) {
      onDone(false);
      return;
    }
    inFlight.current = true;
    setSending(true);
    const taken = await runAction(() => postAdjustment(memberId, built.body), {
      success: 'ثبت شد و به کارمند اطلاع داده شد.',
      mounted,
    });
    inFlight.current = false;
    if (shown()) setSending(false);
    if (taken) onDone(true);
  };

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
      <RecordField
        testID="adjustment-amount"
        label="مبلغ (ریال)"
        keyboardType="number-pad"
        value={amountText}
        onChangeText={(text) => setAmountText(filterAmountText(text))}
      />
      {amount !== null ? (
        <Text style={styles.amount}>{`${formatRial(amount)} = ${formatToman(amount)}`}</Text>
      ) : null}
      <RecordField
        testID="adjustment-reason"
        label="دلیل (الزامی)"
        value={reason}
        onChangeText={setReason}
      />
      {kind === 'PENALTY' ? (
        <Text style={[styles.note, { color: palette.hint }]}>
          کارمند می‌تواند یک‌بار اعتراض کند؛ تا تصمیم دوباره‌ی شما کسر نمی‌شود.
        </Text>
      ) : null}
      <Button
        mode="contained"
        style={styles.submit}
        contentStyle={styles.submitContent}
        labelStyle={styles.submitLabel}
        disabled={sending}
        loading={sending}
        onPress={() => void submit()}
      >
        ثبت
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 20 },
  title: { fontSize: 17, fontFamily: fontFamilyFor(800) },
  kinds: { marginTop: 14 },
  amount: {
    marginTop: 6,
    fontSize: 12,
    color: StatusColors.brand,
    fontFamily: fontFamilyFor(600),
  },
  note: { marginTop: 8, fontSize: 12, lineHeight: 19, fontFamily: fontFamilyFor(400) },
  submit: { marginTop: 16, borderRadius: 16 },
  submitContent: { minHeight: 54 },
  submitLabel: { fontSize: 16, fontFamily: fontFamilyFor(700) },
});
