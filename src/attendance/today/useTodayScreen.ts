/**
 * The Today screen's wiring: its model and loader, the reload on every move of the app's
 * refresh counter, the repaint every 30 s so elapsed times stay current, the automatic
 * check-out pass every 120 s, and what the screen's taps start.
 */
import { useCallback, useEffect, useImperativeHandle, useMemo, useState, type Ref } from 'react';

import { PersonalInfoForm } from '../../core/account/personalInfo/PersonalInfoForm';
import { useAppState } from '../../core/app/appState';
import { pushPageForResult } from '../../core/app/navigation';
import { useMounted, useNotifier } from '../../core/app/notifier';
import { useLoadAndFollow, usePullToRefresh } from '../../core/ui/loading/reloading';
import { logFailure } from '../../platform';
import { geofenceAutoCheckOut, type GeofencePassContext } from '../punch/geofenceCheckOut';
import { showCorrectionSheet } from '../sheets/showCorrectionSheet';
import { reloadTodayModel, TodayModel } from './TodayModel';
import type { TodayPunchHost } from './todayPunch';
import type { AttendanceSession } from './todayStatusApi';

/**
 * Both periods are in milliseconds: 30_000 is 30 s and 120_000 is 2 minutes, so about four
 * repaints fall between two check-out passes.
 */
export const REPAINT_MS = 30_000;
export const GEOFENCE_PASS_MS = 120_000;

/** What the home shell reaches through the screen's ref. */
export interface TodayScreenHandle {
  reloadToday(): Promise<void>;
}

export function useTodayScreen(ref: Ref<TodayScreenHandle> | undefined) {
  // The setter is dropped on purpose: one model serves the screen for as long as it is mounted.
  // Its steady identity keeps the callbacks below from being rebuilt and the timers from
  // restarting on each repaint.
  const [model] = useState(() => new TodayModel());
  // A plain object that the passes change in place, so changes to it cause no render. It is held
  // outside the timer effect so that a rerun of that effect does not reset the count.
  const [geofencePass] = useState(() => ({ outsideCount: 0, running: false }));
  const mounted = useMounted();
  // Every change notice of the model re-renders the screen.
  useNotifier(model, (m) => m.version);
  const userKnown = useAppState((s) => s.userId !== null);

  const reloadToday = useCallback(() => reloadTodayModel(model, mounted), [model, mounted]);

  useImperativeHandle(ref, () => ({ reloadToday }), [reloadToday]);

  // The getters read the model when they are called, so this memoized host gives present values
  // even though it is not rebuilt when the model changes.
  const punchHost = useMemo<TodayPunchHost>(
    () => ({
      today: () => model.today,
      requirePhoto: () => model.requirePhoto,
      loadFailed: () => model.loadError !== null,
      busy: () => model.busy,
      setBusy: (busy: boolean) => model.setBusy(busy),
      mounted,
      reloadToday,
    }),
    [model, mounted, reloadToday],
  );

  useLoadAndFollow(reloadToday);
  const refreshControl = usePullToRefresh(reloadToday);

  useEffect(() => {
    // Loads nothing: the model's change notice alone makes the screen render again with the
    // current time.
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
    // The timer neither runs a pass at once nor waits for the last one to end, so the first comes
    // 120 s after mounting. A rejected pass is logged here, as nothing awaits it.
    const geofence = setInterval(
      () => void geofenceAutoCheckOut(context).catch(logFailure('geofence.autoCheckOut')),
      GEOFENCE_PASS_MS,
    );
    return () => {
      clearInterval(repaint);
      clearInterval(geofence);
    };
  }, [geofencePass, model, mounted, reloadToday]);

  useEffect(() => {
    if (!userKnown || !model.replayWaitsForUser) return;
    // Cleared before the reload starts, so that a rerun of this effect does not start a second
    // reload for the same wait.
    model.replayWaitsForUser = false;
    void reloadToday();
  }, [model, userKnown, reloadToday]);

  const openProfile = useCallback(async () => {
    // Resumes once the page has closed. The result is ignored, so the reload follows even when
    // nothing was changed there.
    await pushPageForResult(PersonalInfoForm);
    if (mounted()) await reloadToday();
  }, [mounted, reloadToday]);

  const correct = useCallback(
    async (session: AttendanceSession) => {
      // The order counts: the sheet is awaited first, then the screen is checked, since it may
      // have gone while the sheet was open. A sheet closed without a correction reloads nothing.
      if ((await showCorrectionSheet(session, mounted)) && mounted()) await reloadToday();
    },
    [mounted, reloadToday],
  );

  return { model, mounted, reloadToday, punchHost, refreshControl, openProfile, correct };
}
