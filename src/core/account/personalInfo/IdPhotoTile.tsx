/** The personal file's tile that uploads (or replaces) the national-id card's photo. */
import { StyleSheet, View } from 'react-native';
import { Card, TouchableRipple } from 'react-native-paper';

import { fontFamilyFor } from '../../../platform/fontFamily';
import { AppIcon } from '../../ui/frame/AppIcon';
import { colorPair } from '../../ui/theme/colorPairs';
import { Text } from '../../ui/theme/Text';
import { StatusColors, useDarkMode, usePalette } from '../../ui/theme/theme';

interface IdPhotoTileProps {
  /**
   * Switches the icon and the second line: a green check mark with the hint to replace the photo,
   * or the card icon with the request to upload one.
   */
  hasPhoto: boolean;
  /**
   * Only adds the star to the title; the tile itself enforces nothing.
   */
  required: boolean;
  /**
   * While true the tile takes no presses and tells screen readers that it is disabled, so a tap
   * during an upload cannot start another.
   */
  busy: boolean;
  onPress: () => void;
}

export function IdPhotoTile({ hasPhoto, required, busy, onPress }: IdPhotoTileProps) {
  const palette = usePalette();
  // Needed for the check mark alone, whose green depends on the theme; the other colours come from
  // the palette or the fixed brand colour.
  const dark = useDarkMode();
  return (
    <Card mode="outlined" style={styles.tile}>
      <TouchableRipple
        testID="id-photo"
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={onPress}
        borderless
        style={styles.tileRipple}
      >
        <View style={styles.tileRow}>
          {hasPhoto ? (
            <AppIcon source="check-circle" size={28} color={colorPair('green', dark).foreground} />
          ) : (
            <AppIcon source="card-account-details-outline" size={28} color={StatusColors.brand} />
          )}
          <View style={styles.tileTexts}>
            <Text style={[styles.tileTitle, { color: palette.text }]}>
              {required ? 'عکس کارت ملی *' : 'عکس کارت ملی'}
            </Text>
            <Text style={[styles.tileLine, { color: palette.hint }]}>
              {hasPhoto ? 'ثبت شده — برای تغییر لمس کنید' : 'یک عکس از کارت ملی بارگذاری کنید'}
            </Text>
          </View>
          <AppIcon source="upload" size={24} color={palette.hint} />
        </View>
      </TouchableRipple>
    </Card>
  );
}

/**
 * The ripple repeats the card's radius of 16, so that its borderless touch effect is cut at the
 * same rounded corners.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: 16 },
  tileRipple: { borderRadius: 16 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
  tileTexts: { flex: 1 },
  tileTitle: { fontSize: 15, fontFamily: fontFamilyFor(700) },
  tileLine: { fontSize: 13, marginTop: 2 },
});
