import { Button } from 'react-native-paper';

import { showSheet } from '../../core/ui/overlays/sheetHost';
import { StatusColors } from '../../core/ui/theme/theme';
import { logFailure, platform } from '../../platform';
import type { LocationError } from '../../shared/positionFix';
import { PunchAlertBox } from './PunchAlertBox';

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
  return (
    <PunchAlertBox icon="map-marker-alert" title={LOCATION_REQUIRED_TITLE} message={error.message}>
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
    </PunchAlertBox>
  );
}
