import { StyleSheet } from 'react-native';
import { Text } from '../theme/Text';

import { toPersianDigits } from '../../format/formatting';
import { usePalette } from '../theme/theme';

/** A short line under a list that left out records it could not read; nothing when none. */
export function UnreadableNotice({ count }: { count: number }) {
  const palette = usePalette();
  if (count < 1) return null;
  return (
    <Text
      variant="bodySmall"
      style={[styles.line, { color: palette.hint }]}
      testID="unreadable-notice"
    >
      {`${toPersianDigits(count)} مورد قابل نمایش نبود.`}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { marginVertical: 8, textAlign: 'auto' },
});
