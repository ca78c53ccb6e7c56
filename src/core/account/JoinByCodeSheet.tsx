import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Text } from '../ui/theme/Text';

import { fontFamilyFor } from '../../platform/fontFamily';
import { FilledButton } from '../ui/form/FilledButton';
import { FormError } from '../ui/form/FormError';
import { useFormSubmit } from '../ui/form/useFormSubmit';
import type { SendOptions } from '../api/apiClient';
import { showSheet } from '../ui/overlays/sheetHost';
import { SheetHandle } from '../ui/overlays/SheetHandle';
import { usePalette } from '../ui/theme/theme';

/** Sends a join request with the code as typed, under the key of that text. */
export type JoinSend = (text: string, keyed: SendOptions) => Promise<unknown>;

export interface JoinByCodeSheetProps {
  send: JoinSend;
  /** Closes the sheet: with the code once its request was taken, with none for a blank code. */
  onClose: (text?: string) => void;
}

/**
 * Asks for the code an employer hands out to join the organisation and sends the request from
 * inside the sheet: a failure is drawn above the button with the code kept. A blank code closes
 * the sheet and sends nothing.
 */
export function JoinByCodeSheet({ send, onClose }: JoinByCodeSheetProps) {
  const palette = usePalette();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const submit = useFormSubmit(
    'orgs.join',
    async (context) => {
      if (text.trim() === '') {
        onClose();
        return false;
      }
      await send(text, context.keyed(text));
      onClose(text);
    },
    { refresh: false },
  );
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
          value={text}
          onChangeText={setText}
          placeholder="482731"
          placeholderTextColor={palette.hint}
          keyboardType="number-pad"
          autoFocus
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.code, styles.input, { color: palette.text }]}
        />
      </View>
      <FormError submit={submit} />
      <FilledButton label="ارسال درخواست عضویت" busy={submit.busy} onPress={submit.run} />
    </View>
  );
}

/** The code whose request was taken, or undefined when the sheet was closed without one. */
export function showJoinByCodeSheet(send: JoinSend): Promise<string | undefined> {
  return showSheet<string>((close) => <JoinByCodeSheet send={send} onClose={close} />);
}

/**
 * The prefix and the input share the code style, so that they read as one code in the same size
 * and weight.
 */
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
