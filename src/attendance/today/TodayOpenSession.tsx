/**
 * What the Today screen shows of the day at work: the lunch card and today's status while a
 * session is open, and the workplaces.
 */
import { StyleSheet, View } from 'react-native';

import { StatusChip } from '../../core/ui/display/StatusChip';
import { Text } from '../../core/ui/theme/Text';
import { usePalette } from '../../core/ui/theme/theme';
import { fontFamilyFor } from '../../platform/fontFamily';
import { LunchCard } from './LunchCard';
import { openSessionOf, workplaceLabel, workplacesOf, type TodayStatus } from './todayStatusApi';

/**
 * `today` is null when no day could be loaded, and the screen still draws this section then, so
 * the parts below depend on what the helpers return and not on `today` itself.
 */
interface TodayOpenSessionProps {
  today: TodayStatus | null;
  lunchStartMinute: number;
  lunchMinutes: number;
  now: number;
}

/**
 * The three parts have separate conditions. The lunch card needs an open session and a lunch
 * longer than zero: with `lunchMinutes` at 0 an open session still shows its status row, but no
 * card. The workplaces line sits outside the session check, so it can appear before check-in and
 * after check-out.
 */
export function TodayOpenSession({
  today,
  lunchStartMinute,
  lunchMinutes,
  now,
}: TodayOpenSessionProps) {
  const palette = usePalette();
  const open = openSessionOf(today);
  // An empty list drops the whole line, so no blank text takes up a gap in the parent's column.
  const workplaces = workplacesOf(today);
  return (
    <>
      {open !== null && lunchMinutes > 0 ? (
        <LunchCard
          session={open}
          lunchStartMinute={lunchStartMinute}
          lunchMinutes={lunchMinutes}
          now={now}
        />
      ) : null}

      {open !== null ? (
        <View style={styles.statusRow}>
          <Text style={[styles.statusLabel, { color: palette.text }]}>وضعیت امروز: </Text>
          <StatusChip code={open.status} />
        </View>
      ) : null}

      {workplaces.length > 0 ? (
        <Text style={[styles.workplaces, { color: palette.hint }]}>
          {workplaces.map(workplaceLabel).join('، ')}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  statusLabel: { fontSize: 14, fontFamily: fontFamilyFor(600) },
  workplaces: { fontSize: 12, textAlign: 'center' },
});
