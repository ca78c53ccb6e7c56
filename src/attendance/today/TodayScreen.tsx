/**
 * The employee's day: greeting, notices, the punch button, the lunch card, today's sessions,
 * the month figures and the pay estimate. Reloads from the server whenever the app's refresh
 * counter moves; repaints every 30 s so elapsed times stay current, and runs the automatic
 * check-out pass every 120 s.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Divider } from 'react-native-paper';
import { iconButtonContent } from '../../core/ui/theme/physicalSides';
import { Text } from '../../core/ui/theme/Text';

import { appState, useAppState } from '../../core/app/appState';
import { toPersianDigits } from '../../core/format/formatting';
import { IconTag } from '../../core/ui/display/IconTag';
import type { EmployerChange } from './employerChangesApi';
import { pushPageForResult } from '../../core/app/navigation';
import { ChangeNotifier, useMounted, useNotifier } from '../../core/app/notifier';
import { PersonalInfoForm } from '../../core/account/PersonalInfoForm';
import { SectionHeader } from '../../core/ui/display/SectionHeader';
import { showSnack } from '../../core/ui/overlays/snack';
import { StatusChip } from '../../core/ui/display/StatusChip';
import { StatusColors, usePalette } from '../../core/ui/theme/theme';
import { logCaught, logFailure, platform } from '../../platform';
import { fontFamilyFor } from '../../platform/fontFamily';
import { UpdateCard } from '../../core/ui/display/UpdateCard';
import { LunchCard } from './LunchCard';
import { scheduleLunchReminders } from './lunchBreak';
import { PunchButton } from './PunchButton';
import { punchQueue } from '../punch/punchQueue';
import { EmployerChangesList } from './EmployerChangesList';
import { SessionCard } from '../../shared/SessionCard';
import { PayEstimateCard, PendingLine, TodayTiles } from './TodayFigures';
import { geofenceAutoCheckOut, type GeofencePassContext } from '../punch/geofenceCheckOut';
import { reportForgottenCheckOut } from '../requests/reportForgottenCheckOut';
import { showCorrectionSheet } from '../sheets/showCorrectionSheet';
import {
  BackgroundLocationNotice,
  ForgottenCheckOutNotice,
  MissingProfileNotice,
  OfflineTag,
  QueuedPunchesNotice,
  TodayLeaveNotice,
} from './TodayNotices';
import { onPunchPressed } from './todayPunch';
import {
  DEFAULT_LUNCH_MINUTES,
  DEFAULT_LUNCH_START_MINUTE,
  forgottenCheckOut,
  greetingForHour,
  isCheckedIn,
  loadEmployerChanges,
  loadMissingProfileFields,
  loadTodayPolicy,
  loadTodayStatus,
  openSessionOf,
  sessionsOf,
  todayDateLine,
  todayLeaveOf,
  wholeNumber,
  workplaceLabel,
  workplacesOf,
  type AttendanceSession,
  type TodayPolicy,
  type TodayStatus,
} from './todayStatusApi';

export const REPAINT_MS = 30_000;
export const GEOFENCE_PASS_MS = 120_000;

/** What the home shell reaches through the screen's ref. */
export interface TodayScreenHandle {
  reloadToday(): Promise<void>;
}

export interface TodayScreenProps {
  ref?: Ref<TodayScreenHandle>;
}

/** The screen's own state: changed in place, and every change followed by a notice. */
class TodayModel extends ChangeNotifier implements TodayPolicy {
  /** The last today answer received. */
  today: TodayStatus | null = null;
  /** Employer-made changes that wait for this employee. */
  requestsForMe: EmployerChange[] = [];
  requirePhoto = false;
  geofenceAuto = false;
  /** The location permission holds at all times (checked only while automatic punches are on). */
  backgroundLocationOk = true;
  /** Personal-file fields the employer requires and the employee has not filled. */
  missingProfile: string[] = [];
  lunchStartMinute = DEFAULT_LUNCH_START_MINUTE;
  lunchMinutes = DEFAULT_LUNCH_MINUTES;
  /** The last reload failed; none after a successful one. */
  loadError: { failure: unknown } | null = null;
  /** A manual punch runs. */
  busy = false;
}

/** Sessions whose times the employee may still ask to correct. */
function isCorrectable(session: AttendanceSession): boolean {
  return (
    session.check_out_at !== null &&
    session.status !== 'AWAITING_EMPLOYEE' &&
    session.status !== 'DISPUTED'
  );
}

export function TodayScreen({ ref }: TodayScreenProps) {
  const [model] = useState(() => new TodayModel());
  const [geofencePass] = useState(() => ({ outsideCount: 0, running: false }));
  const mounted = useMounted();
  // Every change notice of the model re-renders the screen.
  useNotifier(model, (m) => m.version);
  const palette = usePalette();
  const [pulling, setPulling] = useState(false);
  const firstName = useAppState((s) =>
    typeof s.me?.first_name === 'string' ? s.me.first_name : '',
  );
  // The queue holds each user's own punches, so a replay needs the user's id. A remembered home
  // opens before the server has said who the user is; the replay skipped then runs once it has.
  const userKnown = useAppState((s) => s.userId !== null);
  const replayWaitsForUser = useRef(false);

  /** Shows the texts of replayed punches the server refused; whether anything was shown. */
  const showQueueFailures = useCallback((): boolean => {
    const failures = punchQueue().failures;
    if (failures.length === 0 || !mounted()) return false;
    showSnack(failures.join('\n'), { error: true });
    failures.splice(0);
    return true;
  }, [mounted]);

  const reloadToday = useCallback(async (): Promise<void> => {
    let count = 0;
    replayWaitsForUser.current = appState().userId === null;
    try {
      count = await punchQueue().flushPunchQueue();
    } catch (error) {
      logCaught('today.flushQueue', error);
      // The stored queue could not be replayed; today's data is loaded all the same.
    }
    const failuresShown = showQueueFailures();
    try {
      const newToday = await loadTodayStatus();
      try {
        await loadTodayPolicy(
          model,
          async () => (await platform().location.checkPermission()) === 'always',
        );
      } catch (error) {
        logCaught('today.policy', error);
        // The policy values read so far stay.
      }
      try {
        model.missingProfile = await loadMissingProfileFields();
      } catch (error) {
        logCaught('today.profile', error);
        // The list keeps its value.
      }
      let newRequests: EmployerChange[] = [];
      if (wholeNumber(newToday.requests_for_me) > 0) {
        newRequests = await loadEmployerChanges();
      }
      if (!mounted()) return;
      model.today = newToday;
      model.requestsForMe = newRequests;
      model.loadError = null;
      model.notify();
      void scheduleLunchReminders(
        openSessionOf(newToday),
        model.lunchStartMinute,
        model.lunchMinutes,
      );
      // A refusal shown just now is not to be replaced by this note at once.
      if (count > 0 && !failuresShown) {
        showSnack(`ثبت‌های آفلاین ارسال شد (${toPersianDigits(count)} مورد).`);
      }
    } catch (failure) {
      logCaught('today.load', failure);
      if (!mounted()) return;
      model.loadError = { failure };
      model.notify();
    }
  }, [model, mounted, showQueueFailures]);

  useImperativeHandle(ref, () => ({ reloadToday }), [reloadToday]);

  const punchHost = useRef({
    today: () => model.today,
    requirePhoto: () => model.requirePhoto,
    loadFailed: () => model.loadError !== null,
    busy: () => model.busy,
    setBusy: (busy: boolean) => {
      model.busy = busy;
      model.notify();
    },
    mounted,
    reloadToday,
  });
  punchHost.current.reloadToday = reloadToday;

  useEffect(() => {
    const stop = appState().refreshCounter.subscribe(() => void reloadToday());
    void reloadToday();
    const repaint = setInterval(() => {
      if (mounted()) model.notify();
    }, REPAINT_MS);
    const context: GeofencePassContext = {
      geofenceAuto: () => model.geofenceAuto,
      busy: () => model.busy,
      today: () => model.today,
      mounted,
      reloadToday,
      pass: geofencePass,
    };
    const geofence = setInterval(
      () => void geofenceAutoCheckOut(context).catch(logFailure('geofence.autoCheckOut')),
      GEOFENCE_PASS_MS,
    );
    return () => {
      stop();
      clearInterval(repaint);
      clearInterval(geofence);
    };
  }, [geofencePass, model, mounted, reloadToday]);

  useEffect(() => {
    if (!userKnown || !replayWaitsForUser.current) return;
    replayWaitsForUser.current = false;
    void reloadToday();
  }, [userKnown, reloadToday]);

  const pull = useCallback(async () => {
    setPulling(true);
    try {
      await reloadToday();
    } finally {
      if (mounted()) setPulling(false);
    }
  }, [mounted, reloadToday]);

  const openProfile = useCallback(async () => {
    await pushPageForResult(PersonalInfoForm);
    if (mounted()) await reloadToday();
  }, [mounted, reloadToday]);

  const correct = useCallback(
    async (session: AttendanceSession) => {
      if ((await showCorrectionSheet(session, mounted)) && mounted()) await reloadToday();
    },
    [mounted, reloadToday],
  );

  const { today, loadError } = model;
  if (today === null && loadError === null) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={StatusColors.brand} accessibilityLabel="در حال بارگذاری" />
      </View>
    );
  }

  const now = Date.now();
  const open = openSessionOf(today);
  const forgotten = forgottenCheckOut(today, now);
  const leave = todayLeaveOf(today);
  const queued = punchQueue().queuedPunches().length;
  const checkedIn = isCheckedIn(punchQueue().queuedCheckedIn(), today);
  const workplaces = workplacesOf(today);
  const sessions = sessionsOf(today);

  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.column}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void pull()} />}
      testID="today-screen"
    >
      <Text accessibilityRole="header" style={[styles.greeting, { color: palette.text }]}>
        {`${greetingForHour(now)}، ${firstName}`}
      </Text>
      <Text style={[styles.dateLine, { color: palette.hint }]}>{todayDateLine(now)}</Text>

      <UpdateCard />

      {model.geofenceAuto && !model.backgroundLocationOk ? <BackgroundLocationNotice /> : null}

      {model.missingProfile.length > 0 ? (
        <MissingProfileNotice onPress={() => void openProfile()} />
      ) : null}

      {loadError !== null && today === null ? <OfflineTag /> : null}

      {leave !== null ? <TodayLeaveNotice code={leave} /> : null}

      {forgotten !== null ? (
        <ForgottenCheckOutNotice session={forgotten} onReport={() => void correct(forgotten)} />
      ) : null}

      {model.requestsForMe.length > 0 ? (
        <View>
          <SectionHeader title="منتظر تأیید شما" />
          <EmployerChangesList items={model.requestsForMe} />
        </View>
      ) : null}

      <View style={styles.punch}>
        <PunchButton
          checkedIn={checkedIn}
          busy={model.busy}
          onPress={() => void onPunchPressed(punchHost.current)}
          since={open?.check_in_at ?? null}
          now={now}
        />
      </View>

      {open !== null ? (
        <Button
          mode="text"
          icon="clock-edit-outline"
          contentStyle={iconButtonContent}
          disabled={model.busy}
          onPress={() => void reportForgottenCheckOut(open, { mounted, reloadToday })}
        >
          فراموش کردم خروج بزنم (ثبت با ساعت واقعی)
        </Button>
      ) : null}

      {queued > 0 ? <QueuedPunchesNotice count={queued} onSync={() => void reloadToday()} /> : null}

      {open !== null && model.lunchMinutes > 0 ? (
        <LunchCard
          session={open}
          lunchStartMinute={model.lunchStartMinute}
          lunchMinutes={model.lunchMinutes}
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

      <TodayTiles today={today} />
      <PayEstimateCard today={today} />

      {sessions.length > 0 ? (
        <View>
          <SectionHeader title="ثبت‌های امروز" />
          <Card mode="outlined" style={styles.sessions} testID="today-sessions">
            {sessions.map((session, i) => (
              <View key={session.id}>
                {i > 0 ? <Divider /> : null}
                <SessionCard
                  session={session}
                  action={
                    isCorrectable(session) ? (
                      <Pressable accessibilityRole="button" onPress={() => void correct(session)}>
                        <IconTag icon="pencil" text="اصلاح ساعت" />
                      </Pressable>
                    ) : undefined
                  }
                />
              </View>
            ))}
          </Card>
        </View>
      ) : null}

      <PendingLine today={today} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 16, gap: 12, paddingBottom: 32 },
  greeting: { fontSize: 24, fontFamily: fontFamilyFor(800) },
  dateLine: { fontSize: 14, marginTop: -8 },
  punch: { alignItems: 'center', paddingVertical: 16 },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  statusLabel: { fontSize: 14, fontFamily: fontFamilyFor(600) },
  workplaces: { fontSize: 12, textAlign: 'center' },
  sessions: { borderRadius: 20, overflow: 'hidden' },
});
