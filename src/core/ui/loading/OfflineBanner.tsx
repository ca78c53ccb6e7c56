/*
 * Draws a pressable strip that hands a press to the app state; it keeps no state of its own and
 * does not decide when it is shown.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../theme/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appState } from '../../app/appState';
import { AppIcon } from '../frame/AppIcon';

export const OFFLINE_TEXT =
  'آفلاین — آخرین اطلاعات ذخیره‌شده. ورود و خروج ذخیره و بعداً ارسال می‌شود.';

/** The strip above the home while cached data is shown; a tap checks the server again. */
export function OfflineBanner() {
  const insets = useSafeAreaInsets();
  // The top inset is added to the strip's own 7 points: with an inset of 24 the row starts 31
  // points down, while the background colour still fills the space above it.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void appState().runForegroundCheck()}
      style={[styles.strip, { paddingTop: insets.top + 7 }]}
    >
      <View style={styles.row}>
        <AppIcon source="wifi-off" size={18} color="#FFFFFF" />
        <Text style={styles.text}>{OFFLINE_TEXT}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: '#475569', paddingHorizontal: 16, paddingBottom: 7, width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1, color: '#FFFFFF', fontSize: 12.5, lineHeight: 20 },
});
