import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { appState } from './appState';
import { BrandLogo } from './BrandLogo';
import { StatusColors } from './theme';

/**
 * The unlock attempt. Still to be completed: it will ask the biometric service and call
 * `unlock` of the app state when the user passes; for now it does nothing.
 */
async function unlockWithBiometrics(): Promise<void> {}

/**
 * Shown above everything while the app is locked. A first version: the brand, the unlock
 * button and the way out; the biometric prompt comes with the finished screen.
 */
export function LockScreen() {
  return (
    <View style={styles.page} testID="lock-screen">
      <View style={styles.flex} />
      <BrandLogo size={88} onBrand />
      <IconButton
        icon="fingerprint"
        size={48}
        iconColor="#FFFFFF"
        style={styles.circle}
        accessibilityLabel="باز کردن قفل"
        onPress={() => void unlockWithBiometrics()}
      />
      <Text style={styles.text}>برای ورود، اثر انگشت را تأیید کنید</Text>
      <View style={styles.flex} />
      <Button textColor="rgba(255, 255, 255, 0.7)" onPress={() => void appState().logout()}>
        خروج از حساب
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: StatusColors.brand,
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
  },
  flex: { flex: 1 },
  circle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
    marginTop: 40,
    marginBottom: 20,
  },
  text: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
});
