/** Today's sessions, each with its correction tag where the employee may still ask for one. */
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Divider } from 'react-native-paper';

import { IconTag } from '../../core/ui/display/IconTag';
import { SectionHeader } from '../../core/ui/display/SectionHeader';
import { isCorrectable } from '../../shared/attendanceSession';
import { SessionCard } from '../../shared/SessionCard';
import { sessionsOf, type AttendanceSession, type TodayStatus } from './todayStatusApi';

interface TodaySessionListProps {
  today: TodayStatus | null;
  /**
   * Called only from the tag of a session that has a check-out and passes `isCorrectable`, so the
   * receiver gets the whole session with `check_out_at` set.
   */
  onCorrect: (session: AttendanceSession) => void;
}

export function TodaySessionList({ today, onCorrect }: TodaySessionListProps) {
  // `today` may still be null here and is handed on as it is; `sessionsOf` has to answer with a
  // list, since its length is read next.
  const sessions = sessionsOf(today);
  // An empty list drops the header together with the card, so no heading stands over an empty
  // frame.
  if (sessions.length === 0) return null;
  return (
    <View>
      <SectionHeader title="ثبت‌های امروز" />
      <Card mode="outlined" style={styles.sessions} testID="today-sessions">
        {sessions.map((session, i) => (
          <View key={session.id}>
            {i > 0 ? <Divider /> : null}
            <SessionCard
              session={session}
              action={
                session.check_out_at !== null && isCorrectable(session) ? (
                  <Pressable accessibilityRole="button" onPress={() => onCorrect(session)}>
                    <IconTag icon="pencil" text="اصلاح ساعت" />
                  </Pressable>
                ) : undefined
              }
            />
          </View>
        ))}
      </Card>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the session cards and dividers to the rounded corners of the outer
 * card.
 */
const styles = StyleSheet.create({
  sessions: { borderRadius: 20, overflow: 'hidden' },
});
