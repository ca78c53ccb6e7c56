/*
 * Draws the logo centred on the brand colour and reads no state, so AppRouter can fall back to it
 * before any stage's screen has loaded.
 */
import { StyleSheet, View } from 'react-native';

import { BrandLogo } from '../ui/display/BrandLogo';
import { StatusColors } from '../ui/theme/theme';

/** What shows while the session is restored. */
export function SplashScreen() {
  return (
    <View style={styles.page} testID="splash">
      <BrandLogo size={96} onBrand />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: StatusColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
