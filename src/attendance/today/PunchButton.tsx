import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { Text } from '../../core/ui/theme/Text';

import { formatClockTime, formatMinutesClock } from '../../core/format/formatting';
import { fontFamilyFor } from '../../platform/fontFamily';
import { wholeMinutesSince } from './todayStatusApi';
import { AppIcon } from '../../core/ui/frame/AppIcon';

export const PUNCH_BUTTON_SIZE = 220;

// White reads on every shade: 3:1 for the large label on the blue, 4.5:1 for the small line of
// the time since the check-in on the orange to red.
const CHECK_IN_COLORS = ['#3B8BF0', '#1553A8'] as const;
const CHECK_OUT_COLORS = ['#C2410C', '#B42318'] as const;

/** A diagonal gradient as a style; the key differs between the native and the web renderer. */
function gradient([from, to]: readonly [string, string]): ViewStyle {
  const image = `linear-gradient(135deg, ${from}, ${to})`;
  return {
    backgroundColor: to,
    experimental_backgroundImage: image,
    backgroundImage: image,
  } as ViewStyle;
}

const checkInFill = gradient(CHECK_IN_COLORS);
const checkOutFill = gradient(CHECK_OUT_COLORS);

export interface PunchButtonProps {
  /** Offers a check-out (else a check-in). */
  checkedIn: boolean;
  /** A punch runs: a spinner, and taps do nothing. */
  busy: boolean;
  onPress: () => void;
  /** The open session's check-in ("check_in_at"); null without one. */
  since: Date | null;
  /** The instant the elapsed time is counted to. */
  now: number;
}

/** The round check-in / check-out button of the Today screen. */
export function PunchButton({ checkedIn, busy, onPress, since, now }: PunchButtonProps) {
  const fade = useRef(new Animated.Value(checkedIn ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(fade, {
      toValue: checkedIn ? 1 : 0,
      duration: 300,
      useNativeDriver: false,
    }).start();
  }, [checkedIn, fade]);

  const label = checkedIn ? 'ثبت خروج' : 'ثبت ورود';
  const sinceInstant = since;
  const sinceText =
    sinceInstant !== null
      ? `از ${formatClockTime(sinceInstant)}، ${formatMinutesClock(
          wholeMinutesSince(sinceInstant, now),
        )}`
      : null;
  const shadowColor = checkedIn ? CHECK_OUT_COLORS[0] : CHECK_IN_COLORS[0];

  return (
    <Pressable
      testID="punch-button"
      accessibilityRole="button"
      // The name holds all the button shows, the time since the check-in too.
      accessibilityLabel={sinceText !== null && !busy ? `${label} ${sinceText}` : label}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.circle, { boxShadow: `0px 10px 28px ${shadowColor}66` }]}
    >
      <View style={[StyleSheet.absoluteFill, checkInFill]} />
      <Animated.View style={[StyleSheet.absoluteFill, checkOutFill, { opacity: fade }]} />
      {busy ? (
        <ActivityIndicator color="#FFFFFF" size="large" accessibilityLabel="در حال ثبت" />
      ) : (
        <View style={styles.content}>
          <AppIcon source={checkedIn ? 'logout' : 'login'} size={56} color="#FFFFFF" />
          <Text style={styles.label}>{label}</Text>
          {sinceText !== null ? <Text style={styles.since}>{sinceText}</Text> : null}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: PUNCH_BUTTON_SIZE,
    height: PUNCH_BUTTON_SIZE,
    borderRadius: PUNCH_BUTTON_SIZE / 2,
    borderWidth: 5,
    borderColor: '#FFFFFF',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  content: { alignItems: 'center', gap: 6 },
  label: { color: '#FFFFFF', fontSize: 22, fontFamily: fontFamilyFor(800) },
  since: { color: '#FFFFFF', fontSize: 13, fontFamily: fontFamilyFor(500) },
});
