import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';
import { AppBarTitle } from '../core/ui/frame/AppBarTitle';

import { ApiError } from '../core/api/apiClient';
import { appState, useAppState } from '../core/app/appState';
import { useFirstOpenPrompts } from '../core/account/firstOpenPrompts';
import { HomeMenu } from '../core/account/HomeMenu';
import { HomeTabs, type HomeTab } from '../core/ui/frame/HomeTabs';
import { isManagerRole } from '../core/app/membership';
import { RoutePart } from '../core/app/routes';
import { usePalette } from '../core/ui/theme/theme';
import { WorkspaceChip } from '../core/ui/display/WorkspaceChip';
import { logCaught, logFailure, platform } from '../platform';
import { EmployeeRequestsScreen } from './requests/EmployeeRequestsScreen';
import { MonthSummaryScreen } from './month/MonthSummaryScreen';
import { punchQueue } from './punch/punchQueue';
import { TodayScreen, type TodayScreenHandle } from './today/TodayScreen';
import { AppBarAction } from '../core/ui/frame/AppIcon';

/**
 * Back in the foreground: replays the offline punches, then reloads the Today tab. A replay
 * that failed for another reason than the network leaves the tab as it is.
 */
export function replayAndReloadToday(today: RefObject<TodayScreenHandle | null>): Promise<void> {
  // The Today tab shows its own load failures.
  return punchQueue()
    .flushPunchQueue()
    .then(
      () => true,
      (error: unknown) => {
        logCaught('home.replay', error);
        return error instanceof ApiError && error.status === 0;
      },
    )
    .then(async (reload) => {
      if (reload) await today.current?.reloadToday();
    })
    .catch(logFailure('home.reloadToday'));
}

/** The home of a member at work: today, history and pay, requests and notifications. */
export function EmployeeHomeShell() {
  const palette = usePalette();
  const [tabIndex, setTabIndex] = useState(0);
  const todayRef = useRef<TodayScreenHandle>(null);
  const manager = useAppState((s) => s.current !== null && isManagerRole(s.current));

  useFirstOpenPrompts();

  useEffect(
    () =>
      platform().lifecycle.subscribe((notice) => {
        if (notice === 'resumed') void replayAndReloadToday(todayRef);
      }),
    [],
  );

  const selectTab = useCallback((index: number) => {
    setTabIndex(index);
    appState().runForegroundCheck().catch(logFailure('home.foregroundCheck'));
    appState().bumpRefresh();
  }, []);

  const tabs = useMemo<HomeTab[]>(
    () => [
      {
        key: 'today',
        label: 'امروز',
        focusedIcon: 'clock',
        unfocusedIcon: 'clock-outline',
        render: () => <TodayScreen ref={todayRef} />,
      },
      {
        key: 'history',
        label: 'سابقه و حقوق',
        focusedIcon: 'chart-box',
        unfocusedIcon: 'chart-box-outline',
        render: () => <MonthSummaryScreen />,
      },
      {
        key: 'requests',
        label: 'درخواست‌ها',
        focusedIcon: 'file-document-edit',
        unfocusedIcon: 'file-document-edit-outline',
        render: () => <EmployeeRequestsScreen />,
      },
      {
        key: 'notifications',
        label: 'اعلان‌ها',
        focusedIcon: 'bell',
        unfocusedIcon: 'bell-outline',
        render: () => <RoutePart name="notificationsInbox" />,
      },
    ],
    [],
  );

  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]} testID="employee-home">
      <Appbar.Header style={{ backgroundColor: palette.background }} elevated={false}>
        <AppBarTitle title={<WorkspaceChip />} />
        <RoutePart name="chatButton" />
        {manager ? (
          <Tooltip title="پنل کارفرما">
            <AppBarAction
              icon="briefcase-outline"
              label="پنل کارفرما"
              onPress={() => appState().toggleEmployeeView()}
            />
          </Tooltip>
        ) : null}
        <HomeMenu />
      </Appbar.Header>
      <HomeTabs tabs={tabs} index={tabIndex} onSelect={selectTab} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
