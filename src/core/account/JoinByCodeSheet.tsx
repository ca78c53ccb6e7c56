import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Text } from '../ui/theme/Text';

import { fontFamilyFor } from '../../platform/fontFamily';
import { FilledButton } from '../ui/form/FilledButton';
import { showSheet } from '../ui/overlays/sheetHost';
import { SheetHandle } from '../ui/overlays/SheetHandle';
import { usePalette } from '../ui/theme/theme';
import { toPersianDigits } from '../format/formatting';

export interface JoinByCodeSheetProps {
  /** Closes the sheet with the typed text. */
  onSubmit: (text: string) => void;
}

/** Asks for the code an employer hands out to join the organisation. */
export function JoinByCodeSheet({ onSubmit }: JoinByCodeSheetProps) {
  const palette = usePalette();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.sheet}>
      <SheetHandle />
      <Text style={[styles.title, { color: palette.text }]}>{'عضویت با شناسه‌ی کارفرما'}</Text>
      <Text style={[styles.explanation, { color: palette.hint }]}>
        شناسه را از کارفرما بگیرید. بعد از درخواست، کارفرما باید عضویت شما را تأیید کند.
      </Text>
      <View
        style={[
          styles.field,
          {
            borderColor: focused ? palette.focusBorder : palette.divider,
            backgroundColor: palette.surface,
          },
        ]}
      >
        <Text style={[styles.code, styles.prefix, { color: palette.hint }]}>{'QX-  '}</Text>
        <TextInput
          testID="join-code"
          accessibilityLabel="کد مجموعه"
          value={toPersianDigits(text)}
          onChangeText={setText}
          placeholder="۴۸۲۷۳۱"
          placeholderTextColor={palette.hint}
          keyboardType="number-pad"
          autoFocus
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.code, styles.input, { color: palette.text }]}
        />
      </View>
      <FilledButton label="ارسال درخواست عضویت" onPress={() => onSubmit(text)} />
    </View>
  );
}

/** The sheet's text as typed, or undefined when it was dismissed. */
export function showJoinByCodeSheet(): Promise<string | undefined> {
  return showSheet<string>((close) => <JoinByCodeSheet onSubmit={close} />);
}

const styles = StyleSheet.create({
  sheet: { padding: 20, paddingTop: 12 },
  title: { fontSize: 17, fontFamily: fontFamilyFor(800) },
  explanation: {
    marginTop: 6,
    fontSize: 13,
    lineHeight: 21,
    fontFamily: fontFamilyFor(400),
  },
  // The code reads left to right, prefix first, whatever the page's direction.
  field: {
    direction: 'ltr',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 16,
  },
  code: { fontSize: 24, fontFamily: fontFamilyFor(800) },
  prefix: { writingDirection: 'ltr' },
  // Focus shows as the frame's border, in the theme's colour, not the browser's outline.
  input: {
    flex: 1,
    paddingVertical: 12,
    textAlign: 'center',
    writingDirection: 'ltr',
    outlineWidth: 0,
  },
  button: { marginTop: 16, borderRadius: 16 },
  buttonContent: { minHeight: 54 },
  buttonLabel: { fontSize: 16, fontFamily: fontFamilyFor(700) },
});
