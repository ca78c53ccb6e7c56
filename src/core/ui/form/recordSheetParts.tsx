/**
 * What the leave, sale and class sheets share: the two modes (own records and records for a
 * member), their paths, the sheet's frame and its text fields.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type KeyboardTypeOptions } from 'react-native';
import { TextInput } from 'react-native-paper';
import { TextField } from '../TextField';
import { Text } from '../Text';

import { orgPath, UserFacingError } from '../../api/apiClient';
import { appState } from '../../app/appState';
import type { JsonValue } from '../../api/json';
import { runAction } from '../../app/runAction';
import { SheetHandle } from '../SheetHandle';
import { usePalette } from '../theme';
import { useSubmitOnce } from '../useSubmitOnce';
import { FilledButton } from '../FilledButton';
import { fontFamilyFor } from '../../../platform/fontFamily';
import { leftToRightText } from '../physicalSides';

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

/** Where a record of the kind ("leaves", "sales", "classes") is created in each mode. */
export function recordPath(plural: string, memberId: number | undefined): string {
  const base = orgPath(appState().current);
  return memberId === undefined ? `${base}/me/${plural}` : `${base}/members/${memberId}/${plural}`;
}

/** What a sheet's body builder answers: the body to send, or why the draft does not read. */
export type BuiltRecord<B> = { body: B } | { error: string };

/**
 * The submit of a record sheet: reads the draft and POSTs it through the action runner, and
 * closes the sheet with true only once the record was taken. A draft that does not read, a
 * refusal or a network failure shows its message in red and leaves the sheet open with what
 * was typed. Once the screen that opened the sheet is gone, the sheet closes unsent.
 */
export function recordSubmit<D>(
  build: (draft: D) => BuiltRecord<JsonValue>,
  path: () => string,
  success: string,
  mounted: () => boolean,
  close: (sent: boolean) => void,
): (draft: D) => Promise<void> {
  return async (draft) => {
    if (!mounted()) {
      close(false);
      return;
    }
    const sent = await runAction(
      async () => {
        const built = build(draft);
        if ('error' in built) throw new UserFacingError(built.error);
        await appState().api.postJson(path(), built.body);
      },
      { success },
    );
    if (sent) close(true);
  };
}

export interface RecordSheetFrameProps {
  title: string;
  /** The grey line under the title. */
  note?: string;
  children: ReactNode;
  /** Sends the sheet; its button is disabled while it runs. */
  onSubmit: () => Promise<unknown> | unknown;
  /** The button's text; "ثبت" when none is given. */
  submitLabel?: string;
}

/** A record sheet: handle, title, the grey line, the form and the "ثبت" button. */
export function RecordSheetFrame({
  title,
  note,
  children,
  onSubmit,
  submitLabel = 'ثبت',
}: RecordSheetFrameProps) {
  const palette = usePalette();
  const { busy, run } = useSubmitOnce(onSubmit);
  return (
    <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
      <SheetHandle />
      <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
      {note !== undefined ? (
        <Text style={[styles.note, { color: palette.hint }]}>{note}</Text>
      ) : null}
      {children}
      <FilledButton label={submitLabel} busy={busy} onPress={run} testID="record-submit" />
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
}: RecordFieldProps) {
  const palette = usePalette();
  const numeric = keyboardType !== undefined && keyboardType !== 'default';
  return (
    <TextField
      testID={testID}
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType ?? 'default'}
      placeholder={placeholder}
      multiline={multiline}
      autoCorrect={autoCorrect}
      autoCapitalize={autoCorrect === false ? 'none' : undefined}
      right={suffix !== undefined ? <TextInput.Affix text={suffix} /> : undefined}
      style={[
        styles.field,
        flex && styles.flex,
        numeric && leftToRightText,
        { backgroundColor: palette.surface },
      ]}
      outlineStyle={styles.outline}
      outlineColor={palette.divider}
      activeOutlineColor={palette.focusBorder}
    />
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 20 },
  title: { fontSize: 17, fontFamily: fontFamilyFor(800) },
  note: { marginTop: 6, fontSize: 13, lineHeight: 21, fontFamily: fontFamilyFor(400) },
  field: { marginTop: 12 },
  flex: { flex: 1 },
  outline: { borderRadius: 14 },
});
