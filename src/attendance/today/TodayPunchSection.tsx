/**
 * The Today screen's punch: the check-in/check-out button, the late check-out report while a
 * session is open, and the offline queue's notice with its sync.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useOneFlow } from '../../core/ui/form/useOneFlow';
import { iconButtonContent } from '../../core/ui/theme/physicalSides';
import { punchQueue } from '../punch/punchQueue';
import { reportForgottenCheckOut } from '../requests/reportForgottenCheckOut';
import { PunchButton } from './PunchButton';
import { QueuedPunchesNotice } from './TodayNotices';
import { onPunchPressed, type TodayPunchHost } from './todayPunch';
import { isCheckedIn, openSessionOf, type TodayStatus } from './todayStatusApi';

interface TodayPunchSectionProps {
  today: TodayStatus | null;
  busy: boolean;
  now: number;
  host: TodayPunchHost;
}

export function TodayPunchSection({ today, busy, now, host }: TodayPunchSectionProps) {
  const open = openSessionOf(today);
  const queued = punchQueue().queuedPunches().length;
  const checkedIn = isCheckedIn(punchQueue().queuedCheckedIn(), today);
  // Each button takes one tap until its flow (a confirmation, a picker, a prompt) has ended;
  // the punch button shows its progress only once the punch is sent.
  const punch = useOneFlow('today.punch');
  const forgotten = useOneFlow('today.forgottenCheckOut');
  return (
    <>
      <View style={styles.punch}>
        <PunchButton
          checkedIn={checkedIn}
          busy={busy}
          onPress={() => punch.run(() => onPunchPressed(host))}
          since={open?.check_in_at ?? null}
          now={now}
        />
      </View>

      {open !== null ? (
        <Button
          mode="text"
          icon="clock-edit-outline"
          contentStyle={iconButtonContent}
          disabled={busy || forgotten.busy}
          onPress={() =>
            forgotten.run(() =>
              reportForgottenCheckOut(open, { mounted: host.mounted }),
            )
          }
        >
          فراموش کردم خروج بزنم (ثبت با ساعت واقعی)
        </Button>
      ) : null}

      {queued > 0 ? (
        <QueuedPunchesNotice count={queued} onSync={() => void host.reloadToday()} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  punch: { alignItems: 'center', paddingVertical: 16 },
});
