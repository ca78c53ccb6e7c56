import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { OutlinedField } from '../form/OutlinedField';
import { Text } from '../theme/Text';

import { fontFamilyFor } from '../../../platform/fontFamily';
import { showSheet } from './sheetHost';
import { usePalette } from '../theme/theme';
import { FilledButton } from '../form/FilledButton';

export interface TextInputSheetOptions {
  title: string;
  hint?: string;
  /** When on, an empty (or blank) text cannot be sent. */
  required?: boolean;
}

/** Asks for one short text; answers it trimmed, or undefined when the sheet is dismissed. */
export function showTextInputSheet({
  title,
  hint = '',
  required = true,
}: TextInputSheetOptions): Promise<string | undefined> {
  return showSheet<string>((close) => (
    <TextInputSheet title={title} hint={hint} required={required} onSubmit={close} />
  ));
}

function TextInputSheet({
  title,
  hint,
  required,
  onSubmit,
}: Required<TextInputSheetOptions> & { onSubmit: (text: string) => void }) {
  const palette = usePalette();
  const [text, setText] = useState('');
  const submit = () => {
    const trimmed = text.trim();
    if (required && trimmed === '') return;
    onSubmit(trimmed);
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
      <FilledButton label="ثبت" marginTop={14} onPress={submit} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 20 },
  title: { fontSize: 17, fontFamily: fontFamilyFor(800) },
  input: { marginTop: 14, maxHeight: 3 * 24 + 32 },
});
