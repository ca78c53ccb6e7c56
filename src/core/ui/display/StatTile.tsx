/*
 * Draws one figure as an outlined card: the icon in a tinted box, then value, label and optional
 * note stacked from the start side. The caller supplies the icon's colours, while the texts follow
 * the theme's palette.
 */
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { Text } from '../theme/Text';

import { fontFamilyFor } from '../../../platform/fontFamily';
import { usePalette } from '../theme/theme';
import { AppIcon } from '../frame/AppIcon';

export interface StatTileProps {
  label: string;
  /** A short line under the label, when the figure needs one. */
  note?: string;
  /**
   * Already formatted by the caller; the tile draws it as it stands.
   */
  value: string;
  /** A Material Community icon name. */
  icon: string;
  /**
   * Colours the icon alone, not the value.
   */
  color: string;
  /**
   * Fill of the box behind the icon.
   */
  tint: string;
  /**
   * Handed straight to the card, so the whole tile is the touch target.
   */
  onPress?: () => void;
}

/** One figure with its icon and label, as a card; tappable when an action is given. */
export function StatTile({ label, note, value, icon, color, tint, onPress }: StatTileProps) {
  const palette = usePalette();
  // The note is left out only when undefined; an empty string still draws its text element with
  // the top margin.
  return (
    <Card mode="outlined" style={styles.card} onPress={onPress}>
      <View style={styles.column}>
        <View style={[styles.iconBox, { backgroundColor: tint }]}>
          <AppIcon source={icon} size={21} color={color} />
        </View>
        <Text style={[styles.value, { color: palette.text }]}>{value}</Text>
        <Text style={[styles.label, { color: palette.hint }]}>{label}</Text>
        {note !== undefined ? (
          <Text style={[styles.note, { color: palette.hint }]}>{note}</Text>
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20 },
  column: { padding: 14, alignItems: 'flex-start' },
  iconBox: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  value: { fontSize: 24, fontFamily: fontFamilyFor(800) },
  label: { fontSize: 13, fontFamily: fontFamilyFor(400) },
  note: { fontSize: 12, fontFamily: fontFamilyFor(400), marginTop: 2 },
});
