/*
 * Draws the lock page and runs the biometric prompt, one at a time. The effect after mounting and
 * the round button both go through `attempt`, where a null answer from `unlockWithBiometrics`
 * means success and any other answer is the message to show. The way out without a fingerprint is
 * the button that signs out through the app state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { Text } from '../ui/theme/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appState } from './appState';
import { unlockWithBiometrics } from './biometricLock';
import { BrandLogo } from '../ui/display/BrandLogo';
import { useMounted } from './notifier';
import { StatusColors } from '../ui/theme/theme';
import { IconAction } from '../ui/frame/AppIcon';

/**
 * Shown above everything while the app is locked; made anew for every lock. The system prompt
 * opens by itself once the first frame is drawn; the round button asks again.
 */
export function LockScreen() {
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  // A ref and not state, because a second call has to see the change at once, before any redraw.
  const prompting = useRef(false);
  const [message, setMessage] = useState<string | null>(null);

  const attempt = useCallback(async () => {
    if (prompting.current) return;
    prompting.current = true;
    // Clears the last failure while the new prompt is open.
    setMessage(null);
    const failure = await unlockWithBiometrics();
    // On success the app is unlocked and this screen is on its way out.
    if (failure === null || !mounted()) return;
    // The guard is released after a failure only. After a success it stays set, so a late tap
    // cannot open another prompt on a screen that is leaving.
    setMessage(failure);
    prompting.current = false;
  }, [mounted]);

  // Runs again whenever `attempt` changes, which would prompt again; `attempt` therefore depends
  // on nothing but `mounted`. The cleanup stops the prompt if the screen goes before its first
  // frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void attempt());
    return () => cancelAnimationFrame(frame);
  }, [attempt]);

  return (
    <View
      style={[styles.page, { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 32 }]}
      testID="lock-screen"
    >
      <View style={styles.flex} />
      <BrandLogo size={88} onBrand />
      <IconAction
        icon="fingerprint"
        size={48}
        iconColor="#FFFFFF"
        style={styles.circle}
        label="باز کردن قفل"
        onPress={() => void attempt()}
      />
      <Text style={styles.text}>برای ورود، اثر انگشت را تأیید کنید</Text>
      {message !== null ? <Text style={styles.message}>{message}</Text> : null}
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
  message: {
    color: 'rgba(255, 255, 255, 0.7)',
    fontSize: 13,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: 12,
  },
});
