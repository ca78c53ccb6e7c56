/**
 * What the leave, sale and class sheets share: the two modes (own records and records for a
 * member), the send of a draft, the sheet's frame and its text and amount fields. Each kind
 * brings its own request.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { ScrollView, StyleSheet, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { OutlinedField } from './OutlinedField';
import { Text } from '../theme/Text';

import { UserFacingError, type SendOptions } from '../../api/apiClient';
import type { JsonValue } from '../../api/json';
import { SheetHandle } from '../overlays/SheetHandle';
import { showSheet } from '../overlays/sheetHost';
import { showSnack } from '../overlays/snack';
import { usePalette } from '../theme/theme';
import { FormError } from './FormError';
import { useFormSubmit, type FormSend, type FormSubmit, type SubmitContext } from './useFormSubmit';
import { FilledButton } from './FilledButton';
import { fontFamilyFor } from '../../../platform/fontFamily';
import { amountProblem, filterAmountText } from '../../format/amountInput';
import { formatRialAndToman, toPersianDigits } from '../../format/formatting';
import { readAmount } from '../../format/numbers';

export interface RecordSheetOptions {
  /**
   * The member the employer records for. With an id the record goes to the member's path and
   * waits for the member's answer; without one it is the signed-in member's own request.
   */
  memberId?: number;
  /** The member's full name, for the sheet's title and its lines. */
  memberName?: string;
  /** Whether the screen that opened the sheet is still shown; nothing is sent once it is gone. */
  mounted?: () => boolean;
}

export const always = () => true;

/** What a sheet's body builder answers: the body to send, or why the draft does not read. */
export type BuiltRecord<B> = { body: B } | { error: string };

/** The send of a record sheet's draft, under the sheet's submission key. */
export type RecordSend<D> = (draft: D, context: SubmitContext) => Promise<boolean | void>;

/**
 * The request that creates a record of a kind: the member's own without a member id, one the
 * employer records for the member with it.
 */
export type RecordPost = (
  body: JsonValue,
  memberId: number | undefined,
  options: SendOptions,
) => Promise<unknown>;

/**
 * The submit of a record sheet: reads the draft and sends it under the sheet's submission key,
 * and closes the sheet with true only once the record was taken; answers false when nothing
 * was sent. A draft that does not read, a refusal or a network failure fails, and the sheet
 * draws its message above its button and stays open with what was typed. Once the screen
 * that opened the sheet is gone, the sheet closes unsent.
 */
export function recordSubmit<D>(
  build: (draft: D) => BuiltRecord<JsonValue>,
  post: (body: JsonValue, options: SendOptions) => Promise<unknown>,
  success: string,
  mounted: () => boolean,
  close: (sent: boolean) => void,
): RecordSend<D> {
  return async (draft, { keyed }) => {
    if (!mounted()) {
      close(false);
      return false;
    }
    const built = build(draft);
    if ('error' in built) throw new UserFacingError(built.error);
    await post(built.body, keyed(built.body));
    showSnack(success);
    close(true);
  };
}

/** What tells one kind of record sheet from the others. */
export interface RecordSheetKind<D> {
  /** Sends a record of the kind. */
  post: RecordPost;
  /** Reads the draft into the body to send. */
  build: (draft: D) => BuiltRecord<JsonValue>;
  /** The snack once the record was taken: of one's own request, and of one for a member. */
  sent: { own: string; forMember: string };
}

/** What a record sheet's form is handed. */
export interface RecordSheetProps<D> {
  memberName?: string;
  /** Sends the draft; the sheet stays open until it was taken. */
  onSubmit: RecordSend<D>;
}

/**
 * Shows a record sheet of the kind, its form drawn by `render` with the send of its draft, in
 * the mode the options choose. Answers whether the record was sent and taken.
 */
export async function showRecordSheet<D>(
  kind: RecordSheetKind<D>,
  options: RecordSheetOptions,
  render: (onSubmit: RecordSend<D>) => ReactNode,
): Promise<boolean> {
  const { memberId, mounted = always } = options;
  const success = memberId === undefined ? kind.sent.own : kind.sent.forMember;
  const sent = await showSheet<boolean>((close) =>
    render(
      recordSubmit(
        kind.build,
        (body, sendOptions) => kind.post(body, memberId, sendOptions),
        success,
        mounted,
        close,
      ),
    ),
  );
  return sent === true;
}

export interface RecordSheetFrameProps {
  title: string;
  /** The grey line under the title. */
  note?: string;
  children: ReactNode;
  /** Sends the sheet; its button is disabled while it runs and its failure shows above it. */
  onSubmit: FormSend;
  /** Where a failed send is logged: the sheet's own place, such as "leave.send". */
  where: string;
  /** The button's text; "ثبت" when none is given. */
  submitLabel?: string;
}

/** The send of the record sheet a field stands in, for the field a refusal names. */
const RecordSubmit = createContext<FormSubmit | null>(null);

/** A record sheet: handle, title, the grey line, the form and the "ثبت" button. */
export function RecordSheetFrame({
  title,
  note,
  children,
  onSubmit,
  submitLabel = 'ثبت',
  where,
}: RecordSheetFrameProps) {
  const palette = usePalette();
  const submit = useFormSubmit(where, onSubmit);
  return (
    <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
      <SheetHandle />
      <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
      {note !== undefined ? (
        <Text style={[styles.note, { color: palette.hint }]}>{note}</Text>
      ) : null}
      <RecordSubmit.Provider value={submit}>{children}</RecordSubmit.Provider>
      <FormError submit={submit} />
      <FilledButton
        label={submitLabel}
        busy={submit.busy}
        onPress={submit.run}
        testID="record-submit"
      />
    </ScrollView>
  );
}

export interface RecordFieldProps {
  testID: string;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Numbers are typed on their own keyboard and read left to right. */
  keyboardType?: KeyboardTypeOptions;
  suffix?: string;
  placeholder?: string;
  multiline?: boolean;
  /** Style of the field's box (e.g. `flex: 1` in a row). */
  flex?: boolean;
  /** Off for addresses and codes typed as they are. */
  autoCorrect?: boolean;
  /**
   * An amount in rial: typed on the number keyboard, its digits shown in Persian, and a decimal
   * point or an amount too large said in red under the field.
   */
  amount?: boolean;
  /** Drawn as a field that does not read. */
  error?: boolean;
  /** The body key the field fills: drawn as wrong when a refusal of the sheet's send names it. */
  field?: string;
}

/** One outlined text field of a record sheet. */
export function RecordField({
  testID,
  label,
  value,
  onChangeText,
  keyboardType,
  suffix,
  placeholder,
  multiline = false,
  flex = false,
  autoCorrect,
  amount = false,
  error = false,
  field,
}: RecordFieldProps) {
  const submit = useContext(RecordSubmit);
  const refused = field !== undefined && submit !== null && submit.marks(field);
  const keyboard = amount ? 'number-pad' : (keyboardType ?? 'default');
  const numeric = keyboard !== 'default';
  // Numbers are read in Persian digits, whichever keyboard typed them; the readers take all three.
  const digits = keyboard === 'number-pad' || keyboard === 'decimal-pad' || keyboard === 'numeric';
  const problem = amount ? amountProblem(value) : null;
  const box = (
    <OutlinedField
      testID={testID}
      label={label}
      accessibilityLabel={label}
      value={digits ? toPersianDigits(value) : value}
      onChangeText={amount ? (text) => onChangeText(filterAmountText(text)) : onChangeText}
      keyboardType={keyboard}
      placeholder={placeholder}
      multiline={multiline}
      autoCorrect={autoCorrect}
      autoCapitalize={autoCorrect === false ? 'none' : undefined}
      error={error || refused || problem !== null}
      right={suffix !== undefined ? <TextInput.Affix text={suffix} /> : undefined}
      numeric={numeric}
      style={[styles.field, flex && styles.flex]}
    />
  );
  if (problem === null) return box;
  return (
    <>
      {box}
      <HelperText type="error" visible testID={`${testID}-problem`} style={styles.problem}>
        {problem}
      </HelperText>
    </>
  );
}

/**
 * An amount field in rial with, once what is typed reads, the amount in rial and in toman under
 * it.
 */
export function RecordAmountField(props: Omit<RecordFieldProps, 'amount'>) {
  const palette = usePalette();
  const amount = readAmount(props.value);
  return (
    <>
      <RecordField {...props} amount />
      {amount !== null ? (
        <Text style={[styles.amountHint, { color: palette.brand }]}>
          {formatRialAndToman(amount)}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 20 },
  title: { fontSize: 17, fontFamily: fontFamilyFor(800) },
  note: { marginTop: 6, fontSize: 13, lineHeight: 21, fontFamily: fontFamilyFor(400) },
  field: { marginTop: 12 },
  flex: { flex: 1 },
  problem: { paddingHorizontal: 4, textAlign: 'auto', fontFamily: fontFamilyFor(500) },
  amountHint: { marginTop: 6, fontSize: 12, fontFamily: fontFamilyFor(600) },
});
