import { StyleSheet, View } from 'react-native';

import { usePalette } from '../theme/theme';

/** The grab bar at the top of every bottom sheet. */
export function SheetHandle() {
  const palette = usePalette();
  return <View style={[styles.bar, { backgroundColor: palette.divider }]} />;
}

const styles = StyleSheet.create({
  bar: { width: 40, height: 4, borderRadius: 4, alignSelf: 'center', marginBottom: 16 },
});
