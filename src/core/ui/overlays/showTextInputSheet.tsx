import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { OutlinedField } from '../form/OutlinedField';
import { Text } from '../theme/Text';

import { fontFamilyFor } from '../../../platform/fontFamily';
import { showSheet } from './sheetHost';
import { usePalette } from '../theme/theme';
import { FilledButton } from '../form/FilledButton';
import { FormError } from '../form/FormError';
import { useFormSubmit } from '../form/useFormSubmit';
import type { SendOptions } from '../../api/apiClient';

export interface TextInputSheetOptions {
  title: string;
  hint?: string;
  /** When on, an empty (or blank) text cannot be sent. */
  required?: boolean;
  /**
   * Sends the trimmed text from inside the sheet; `keyed` carries the idempotency key of a
   * request that creates a record, the same on every retry of the same text. A failure it throws
   * is drawn above the button with the text kept.
   */
  send: (text: string, keyed: SendOptions) => Promise<unknown>;
  /** Shown in a snack bar once the send succeeded. */
  success?: string;
  /** Where a failed send is logged: the caller's own place, such as "ledger.dispute". */
  where: string;
}

/**
 * Asks for one short text and sends it; the sheet closes once the send succeeded. Answers the
 * text sent, or undefined when the sheet was closed without a send that succeeded.
 */
export function showTextInputSheet({
  title,
  hint = '',
  required = true,
  send,
  success,
  where,
}: TextInputSheetOptions): Promise<string | undefined> {
  return showSheet<string>((close) => (
    <TextInputSheet
      title={title}
      hint={hint}
      required={required}
      send={send}
      success={success}
      where={where}
      onSent={close}
    />
  ));
}

function TextInputSheet({
  title,
  hint,
  required,
  send,
  success,
  where,
  onSent,
}: Required<Omit<TextInputSheetOptions, 'success'>> & {
  success: string | undefined;
  onSent: (text: string) => void;
}) {
  const palette = usePalette();
  const [text, setText] = useState('');
  const trimmed = text.trim();
  const submit = useFormSubmit(
    where,
    async (context) => {
      await send(trimmed, context.keyed(trimmed));
      onSent(trimmed);
    },
    { success },
  );
  // A required text left blank: "ثبت" does nothing.
  const press = () => {
    if (!required || trimmed !== '') submit.run();
  };
  return (
    <View style={styles.box}>
      <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
      <OutlinedField
        value={text}
        onChangeText={setText}
        placeholder={hint}
        accessibilityLabel={hint || title}
        autoFocus
        multiline
        numberOfLines={1}
        style={styles.input}
      />
      <FormError submit={submit} />
      <FilledButton label="ثبت" marginTop={14} busy={submit.busy} onPress={press} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 20 },
  title: { fontSize: 17, fontFamily: fontFamilyFor(800) },
  input: { marginTop: 14, maxHeight: 3 * 24 + 32 },
});
