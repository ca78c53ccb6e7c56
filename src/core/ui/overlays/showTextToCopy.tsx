import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { Text } from '../theme/Text';

import { fontFamilyFor } from '../../../platform/fontFamily';
import { showSheet } from './sheetHost';
import { usePalette } from '../theme/theme';

/** The title of the dialog shown where a text could be neither shared nor copied. */
export const COPY_BY_HAND_TITLE = 'این متن را کپی کنید';

/**
 * Shows a text to select and copy by hand: what a page without a share sheet or clipboard
 * access offers in their place. Answers when the dialog closes.
 */
export async function showTextToCopy(text: string): Promise<void> {
  await showSheet<void>((close) => <TextToCopy text={text} onClose={() => close()} />, {
    placement: 'center',
  });
}

function TextToCopy({ text, onClose }: { text: string; onClose: () => void }) {
  const palette = usePalette();
  return (
    <View style={styles.box} testID="text-to-copy">
      <Text style={[styles.title, { color: palette.text }]}>{COPY_BY_HAND_TITLE}</Text>
      <Text style={[styles.hint, { color: palette.hint }]}>
        {'این مرورگر نه اشتراک‌گذاری دارد نه اجازه‌ی کپی؛ متن را انتخاب و کپی کنید.'}
      </Text>
      <View style={[styles.textBox, { borderColor: palette.divider }]}>
        <Text selectable style={[styles.text, { color: palette.text }]} testID="text-to-copy-text">
          {text}
        </Text>
      </View>
      <View style={styles.actions}>
        <Button mode="text" onPress={onClose} contentStyle={styles.closeContent}>
          بستن
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 24 },
  title: { fontSize: 18, fontFamily: fontFamilyFor(700), marginBottom: 8 },
  hint: { fontSize: 13, lineHeight: 13 * 1.6, fontFamily: fontFamilyFor(400) },
  textBox: { borderWidth: 1, borderRadius: 12, padding: 12, marginTop: 14 },
  text: { fontSize: 14, lineHeight: 14 * 1.7, textAlign: 'auto' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  closeContent: { minHeight: 44 },
});
