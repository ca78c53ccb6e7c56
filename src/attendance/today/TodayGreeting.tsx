/** The top of the Today screen: the greeting with the user's first name and today's date. */
import { StyleSheet } from 'react-native';

import { useAppState } from '../../core/app/appState';
import { Text } from '../../core/ui/theme/Text';
import { usePalette } from '../../core/ui/theme/theme';
import { fontFamilyFor } from '../../platform/fontFamily';
import { greetingForHour, todayDateLine } from './todayStatusApi';

/**
 * The greeting and the date are both worked out from the same `now`, so they cannot disagree
 * around midnight.
 */
export function TodayGreeting({ now }: { now: number }) {
  const palette = usePalette();
  // The user may not be known yet, and the name is used only if it is a string; otherwise it is
  // empty and the greeting stands without one.
  const firstName = useAppState((s) =>
    typeof s.me?.first_name === 'string' ? s.me.first_name : '',
  );
  return (
    <>
      <Text accessibilityRole="header" style={[styles.greeting, { color: palette.text }]}>
        {`${greetingForHour(now)}، ${firstName}`}
      </Text>
      <Text style={[styles.dateLine, { color: palette.hint }]}>{todayDateLine(now)}</Text>
    </>
  );
}

/**
 * The negative margin pulls the date 8 up, closer to the greeting.
 */
const styles = StyleSheet.create({
  greeting: { fontSize: 24, fontFamily: fontFamilyFor(800) },
  dateLine: { fontSize: 14, marginTop: -8 },
});
