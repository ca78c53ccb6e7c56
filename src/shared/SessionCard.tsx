/*
 * Lays out one attendance session as a card with a fixed first line and a second line that appears
 * only when there is something to remark on. The session arrives already read, so the card only
 * chooses what to show and in which colours. A missing check-out turns the first line into its
 * open form. Flags, a reject reason or an action bring up the second line, and the photos appear
 * there but do not open it by themselves.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../core/ui/theme/Text';
import { keyedRows } from '../core/ui/display/RecordList';

import { colorPair } from '../core/ui/theme/colorPairs';
import { formatClockTime, formatMinutesClock } from '../core/format/formatting';
import { IconTag } from '../core/ui/display/IconTag';
import { StatusChip } from '../core/ui/display/StatusChip';
import { StatusColors, useDarkMode, usePalette } from '../core/ui/theme/theme';
import { fontFamilyFor } from '../platform/fontFamily';
import { sessionFlagColors, sessionFlagTags, type AttendanceSession } from './attendanceSession';
import { AttendancePhoto } from './AttendancePhoto';
import { AppIcon } from '../core/ui/frame/AppIcon';

export interface SessionCardProps {
  session: AttendanceSession;
  /** Placed last in the second line (a tag or button of the screen that shows the card). */
  action?: ReactNode;
}

/** One attendance session: its times, minutes and status, then its remarks and photos. */
export function SessionCard({ session, action }: SessionCardProps) {
  const palette = usePalette();
  const dark = useDarkMode();

  const {
    check_in_at: checkIn,
    check_out_at: checkOut,
    minutes,
    status,
    reject_reason: rejectReason,
    check_in_photo: inPhoto,
    check_out_photo: outPhoto,
  } = session;
  // Decide on these tags and not on the raw flags: a code such as REMINDED gives no tag, so a
  // session with only that flag has an empty list here.
  const flags = sessionFlagTags(session.flags);
  // Accepts the usual `condition && <Button />`: when the condition is false, the action is false
  // and counts as absent. Other empty values, such as 0 or '', would count as an action and open
  // the line.
  const hasAction = action !== undefined && action !== null && action !== false;
  // Photos are left out on purpose of this test's terms: a session with two photos and no remark
  // stays on one line. A reject reason of '' passes it, although its tag is skipped further down.
  const secondLine = flags.length > 0 || rejectReason !== null || hasAction;

  return (
    <View style={styles.card} testID="session-card">
      <View style={styles.firstLine}>
        <AppIcon source="login" size={18} color={palette.success} />
        <Text style={[styles.time, { color: palette.text }]}>{formatClockTime(checkIn)}</Text>
        <View style={styles.outIcon} testID="session-check-out-icon">
          <AppIcon
            source="logout"
            size={18}
            color={checkOut !== null ? StatusColors.danger : palette.hint}
          />
        </View>
        {checkOut !== null ? (
          <Text style={[styles.time, { color: palette.text }]}>{formatClockTime(checkOut)}</Text>
        ) : (
          <Text style={[styles.open, { color: palette.hint }]}>هنوز خروج نزده</Text>
        )}
        <View style={styles.gap} />
        <Text style={[styles.minutes, { color: palette.hint }]}>{formatMinutesClock(minutes)}</Text>
        <StatusChip code={status} compact />
      </View>
      {secondLine ? (
        <View style={styles.secondLine} testID="session-second-line">
          {keyedRows(flags, (flag) => flag.code).map(({ key, record: flag }) => {
            // The kind of flag picks the colour pair and dark mode its variant, so foreground and
            // background come from the same pair.
            const colors = sessionFlagColors(flag.kind, dark);
            return (
              <IconTag
                key={key}
                text={flag.label}
                color={colors.foreground}
                background={colors.background}
                icon={flag.icon}
              />
            );
          })}
          {inPhoto !== null ? <AttendancePhoto photoId={inPhoto} label="عکس ورود" /> : null}
          {outPhoto !== null ? <AttendancePhoto photoId={outPhoto} label="عکس خروج" /> : null}
          {rejectReason !== null && rejectReason !== '' ? (
            <IconTag
              text={`دلیل رد: ${rejectReason}`}
              color={colorPair('red', dark).foreground}
              background={colorPair('red', dark).background}
            />
          ) : null}
          {hasAction ? action : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The empty flexible gap takes the spare width of the first line and pushes the minutes and status
 * chip to the far end. The second line wraps, so many flags or a long reason continue below.
 * Margins use start and end instead of left and right, so they follow the reading direction.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: 10, paddingHorizontal: 14 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  time: { fontSize: 15, marginStart: 4, fontFamily: fontFamilyFor(700) },
  open: { fontSize: 13, marginStart: 4, fontFamily: fontFamilyFor(400) },
  outIcon: { marginStart: 14 },
  gap: { flex: 1 },
  minutes: { fontSize: 13, marginEnd: 8, fontFamily: fontFamilyFor(400) },
  secondLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 6,
    marginTop: 8,
  },
});
