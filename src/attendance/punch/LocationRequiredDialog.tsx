import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { Text } from '../../core/ui/theme/Text';

import { showSheet } from '../../core/ui/overlays/sheetHost';
import { StatusColors, usePalette } from '../../core/ui/theme/theme';
import { logFailure, platform } from '../../platform';
import { fontFamilyFor } from '../../platform/fontFamily';
import type { LocationError } from '../../shared/positionFix';
import { AppIcon } from '../../core/ui/frame/AppIcon';

export const LOCATION_REQUIRED_TITLE = 'موقعیت مکانی لازم است';

/**
 * Tells why no position could be taken. When a settings page can help, a "تنظیمات" button
 * opens the device's location settings, from where both the location service and the app's
 * location permission are reached. Not awaited by the caller.
 */
export function showLocationRequiredDialog(error: LocationError): void {
  void showSheet<boolean>((close) => <LocationRequiredDialog error={error} onClose={close} />, {
    placement: 'center',
  }).then((openSettings) => {
    if (openSettings === true)
      platform().location.openLocationSettings().catch(logFailure('location.openSettings'));
  });
}

function LocationRequiredDialog({
  error,
  onClose,
}: {
  error: LocationError;
  onClose: (openSettings: boolean) => void;
}) {
  const palette = usePalette();
  return (
    <View style={styles.box} accessibilityRole="alert">
      <View style={styles.icon}>
        <AppIcon source="map-marker-alert" size={36} color={StatusColors.danger} />
      </View>
      <Text style={[styles.title, { color: palette.text }]}>{LOCATION_REQUIRED_TITLE}</Text>
      <Text style={[styles.message, { color: palette.text }]}>{error.message}</Text>
      <View style={styles.actions}>
        <Button mode="text" onPress={() => onClose(false)}>
          باشه
        </Button>
        {error.canFix ? (
          <Button
            mode="contained"
            buttonColor={StatusColors.brand}
            textColor="#FFFFFF"
            onPress={() => onClose(true)}
          >
            تنظیمات
          </Button>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 24 },
  icon: { alignItems: 'center', marginBottom: 12 },
  title: { fontSize: 18, fontFamily: fontFamilyFor(700), marginBottom: 12, textAlign: 'center' },
  message: { fontSize: 14, lineHeight: 14 * 1.7 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    marginTop: 20,
  },
});
