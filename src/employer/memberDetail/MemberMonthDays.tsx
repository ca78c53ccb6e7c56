/** The member's days of the month, each with its sessions and their correction tags. */
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { formatMinutesClock, toPersianDigits, weekdayNameOf } from '../../core/format/formatting';
import { EmptyState } from '../../core/ui/display/EmptyState';
import { IconTag } from '../../core/ui/display/IconTag';
import { SectionHeader } from '../../core/ui/display/SectionHeader';
import { Text } from '../../core/ui/theme/Text';
import { StatusColors, usePalette } from '../../core/ui/theme/theme';
import { fontFamilyFor } from '../../platform/fontFamily';
import { isCorrectable, type AttendanceSession } from '../../shared/attendanceSession';
import type { MonthSummary } from '../../shared/monthHistoryApi';
import { SessionCard } from '../../shared/SessionCard';
import { memberFileStyles as shared } from './memberFileStyles';

/**
 * Days and sessions are drawn in the order they arrive, without sorting. A day of 480 minutes on
 * 1403/12/25 reads `شنبه ۱۴۰۳/۱۲/۲۵، ۸:۰۰`. The date and the session id serve as list keys, so
 * each must be unique within its list.
 */
export function MemberMonthDays({
  row,
  onCorrect,
}: {
  /**
   * Null when the month has no row for this member; that and a row with no days both give the
   * empty state.
   */
  row: MonthSummary | null;
  /**
   * Receives the whole session, and only from sessions that `isCorrectable` accepts, since the
   * others get no tag to press.
   */
  onCorrect: (session: AttendanceSession) => void;
}) {
  const palette = usePalette();
  return (
    <>
      <SectionHeader title="روزها" />
      {row === null || row.days.length === 0 ? (
        <EmptyState icon="calendar-blank-outline" title="حضوری در این ماه نیست" />
      ) : (
        row.days.map((day) => (
          <Card key={day.date} mode="outlined" style={[shared.card, styles.day]}>
            <View style={shared.cardBody}>
              <Text style={[styles.dayLine, { color: palette.text }]}>
                {`${weekdayNameOf(day.date)} ${toPersianDigits(day.jalali)}، ${formatMinutesClock(day.minutes)}`}
              </Text>
              {day.sessions.map((session) => (
                <SessionCard
                  key={session.id}
                  session={session}
                  action={
                    isCorrectable(session) ? (
                      <CorrectionTag onPress={() => onCorrect(session)} />
                    ) : undefined
                  }
                />
              ))}
            </View>
          </Card>
        ))
      )}
    </>
  );
}

/**
 * The press handler sits on the outer `Text`, so the whole tag is the target. The role and label
 * make screen readers announce it as a button; the label repeats the visible text, and the two
 * should change together.
 */
function CorrectionTag({ onPress }: { onPress: () => void }) {
  return (
    <Text
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="اصلاح ساعت (با تأیید کارمند)"
    >
      <IconTag
        text="اصلاح ساعت (با تأیید کارمند)"
        color={StatusColors.brand}
        icon="pencil-outline"
      />
    </Text>
  );
}

const styles = StyleSheet.create({
  day: { marginTop: 8 },
  dayLine: { fontFamily: fontFamilyFor(700), textAlign: 'auto', marginBottom: 6 },
});
