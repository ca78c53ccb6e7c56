/** Styles the member file's sections share. */
import { StyleSheet } from 'react-native';

import { fontFamilyFor } from '../../platform/fontFamily';

/**
 * Holds no colours, since those follow the theme and are added where used. `gap10` is a top
 * margin, not a flex gap.
 */
export const memberFileStyles = StyleSheet.create({
  card: { borderRadius: 18 },
  cardBody: { padding: 16 },
  flex: { flex: 1 },
  muted: { fontSize: 12, textAlign: 'auto', fontFamily: fontFamilyFor(400) },
  gap10: { marginTop: 10 },
  buttonRow8: { flexDirection: 'row', gap: 10, marginTop: 8 },
});
