/**
 * The Today screen's notices, each shown only under its condition: the background-location
 * permission, the personal file's gaps, the offline tag, today's leave, a forgotten check-out
 * and the employer-made changes that wait for the employee.
 */
import { View } from 'react-native';

import { SectionHeader } from '../../core/ui/display/SectionHeader';
import { EmployerChangesList } from './EmployerChangesList';
import type { TodayModel } from './TodayModel';
import {
  BackgroundLocationNotice,
  ForgottenCheckOutNotice,
  MissingProfileNotice,
  OfflineTag,
  TodayLeaveNotice,
} from './TodayNotices';
import { forgottenCheckOut, todayLeaveOf, type AttendanceSession } from './todayStatusApi';

interface TodayNoticeListProps {
  model: TodayModel;
  now: number;
  onOpenProfile: () => void;
  onCorrect: (session: AttendanceSession) => void;
}

export function TodayNoticeList({ model, now, onOpenProfile, onCorrect }: TodayNoticeListProps) {
  const { today, loadError } = model;
  const forgotten = forgottenCheckOut(today, now);
  const leave = todayLeaveOf(today);
  return (
    <>
      {model.geofenceAuto && !model.backgroundLocationOk ? <BackgroundLocationNotice /> : null}

      {model.missingProfile.length > 0 ? <MissingProfileNotice onPress={onOpenProfile} /> : null}

      {loadError !== null && today === null ? <OfflineTag /> : null}

      {leave !== null ? <TodayLeaveNotice code={leave} /> : null}

      {forgotten !== null ? (
        <ForgottenCheckOutNotice session={forgotten} onReport={() => onCorrect(forgotten)} />
      ) : null}

      {model.requestsForMe.length > 0 ? (
        <View>
          <SectionHeader title="منتظر تأیید شما" />
          <EmployerChangesList items={model.requestsForMe} />
        </View>
      ) : null}
    </>
  );
}
