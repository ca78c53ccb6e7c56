/*
 * Draws the employer's tab pages under one app bar and holds the state they share: the selected
 * index, the count on the review tab and a key that rebuilds the dashboard. The dashboard hands a
 * count up, which becomes the badge, and the inbox is given a callback that raises the key, so the
 * dashboard mounts anew. A tap on the tab bar goes through selectEmployerTab, which also starts a
 * foreground check and a refresh. A switch made through the context handle changes the index
 * alone.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { AppBarTitle } from '../core/ui/frame/AppBarTitle';
import { iconButtonContent } from '../core/ui/theme/physicalSides';

import { useFirstOpenPrompts } from '../core/account/firstOpenPrompts';
import { HomeMenu } from '../core/account/HomeMenu';
import { appState } from '../core/app/appState';
import { RoutePart } from '../core/app/routes';
import { toPersianDigits } from '../core/format/formatting';
import { HomeTabs, type HomeTab } from '../core/ui/frame/HomeTabs';
import { usePalette } from '../core/ui/theme/theme';
import { WorkspaceChip } from '../core/ui/display/WorkspaceChip';
import { EmployerSettingsTab } from './EmployerSettingsTab';
import { EmployerDashboardTab } from './EmployerDashboardTab';
import { EmployerShellContext, type EmployerShellHandle } from './employerShell';
import { ReportsDashboard } from './ReportsDashboard';
import { ReviewInbox } from './ReviewInbox';
import { StaffListTab } from './StaffListTab';
import { logFailure } from '../platform';

/**
 * The home of an owner or manager in the employer view: dashboard, staff, review inbox,
 * reports and settings, all built with the home and kept alive while it lives.
 */
export function EmployerHomeShell() {
  const palette = usePalette();
  const [tabIndex, setTabIndex] = useState(0);
  const [reviewBadge, setReviewBadge] = useState(0);
  const [dashboardKey, setDashboardKey] = useState(0);
  // The dashboard reports its total while it draws; the badge follows after that frame.
  const [requestedBadge, setRequestedBadge] = useState(0);

  useFirstOpenPrompts();

  // A request going from 0 to 3 first renders with the old badge, then this effect sets 3 and the
  // tabs are built again. When both values agree the updater returns the old one, so nothing
  // changes.
  useEffect(() => {
    setReviewBadge((shown) => (shown === requestedBadge ? shown : requestedBadge));
  }, [requestedBadge]);

  // The index is set first, so the page switches without waiting for the check. A rejected check
  // goes to the log and leaves the tab selected, and bumpRefresh runs at once, not after the check
  // has ended.
  const selectEmployerTab = useCallback((index: number) => {
    setTabIndex(index);
    appState().runForegroundCheck().catch(logFailure('home.foregroundCheck'));
    appState().bumpRefresh();
  }, []);

  // These callbacks keep one identity because they list no dependencies; otherwise the tabs memo,
  // which depends on them, would be rebuilt on each render.
  const setReviewBadgeCount = useCallback((count: number) => setRequestedBadge(count), []);
  const refreshDashboard = useCallback(() => setDashboardKey((key) => key + 1), []);
  // The ref keeps the first object, so the context value stays the same and a render of the shell
  // alone gives its consumers no new value.
  const shellHandle = useRef<EmployerShellHandle>({ goToEmployerTab: setTabIndex }).current;

  // reviewBadge and dashboardKey have to be dependencies, or the list would keep the old badge
  // text and the old key. A count of 0 gives no badge at all, while 3 gives ۳.
  const tabs = useMemo<HomeTab[]>(
    () => [
      {
        key: 'dashboard',
        label: 'داشبورد',
        focusedIcon: 'view-dashboard',
        unfocusedIcon: 'view-dashboard-outline',
        // When refreshDashboard moves the key from 0 to 1, React discards the mounted dashboard
        // with its local state and mounts a new one.
        render: () => (
          <EmployerDashboardTab key={dashboardKey} setReviewBadgeCount={setReviewBadgeCount} />
        ),
      },
      {
        key: 'staff',
        label: 'کارکنان',
        focusedIcon: 'account-group',
        unfocusedIcon: 'account-group-outline',
        render: () => <StaffListTab />,
      },
      {
        key: 'review',
        label: 'بررسی',
        focusedIcon: 'inbox-full',
        unfocusedIcon: 'inbox-full-outline',
        badge: reviewBadge >= 1 ? toPersianDigits(String(reviewBadge)) : undefined,
        render: () => <ReviewInbox refreshDashboard={refreshDashboard} />,
      },
      {
        key: 'reports',
        label: 'گزارش',
        focusedIcon: 'chart-bar',
        unfocusedIcon: 'chart-bar',
        render: () => <ReportsDashboard />,
      },
      {
        key: 'settings',
        label: 'تنظیمات',
        focusedIcon: 'cog',
        unfocusedIcon: 'cog-outline',
        render: () => <EmployerSettingsTab />,
      },
    ],
    [dashboardKey, reviewBadge, refreshDashboard, setReviewBadgeCount],
  );

  return (
    <EmployerShellContext.Provider value={shellHandle}>
      <View style={[styles.page, { backgroundColor: palette.background }]} testID="employer-home">
        <Appbar.Header
          style={[styles.bar, { backgroundColor: palette.background }]}
          elevated={false}
        >
          <AppBarTitle title={<WorkspaceChip />} />
          <RoutePart name="chatButton" />
          <Button
            icon="fingerprint"
            contentStyle={iconButtonContent}
            compact
            onPress={() => appState().toggleEmployeeView()}
            testID="own-attendance"
          >
            ثبت حضور خودم
          </Button>
          <HomeMenu />
        </Appbar.Header>
        <HomeTabs tabs={tabs} index={tabIndex} onSelect={selectEmployerTab} />
      </View>
    </EmployerShellContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The bar's actions leave the organisation's name little room: no margin of the bar's own.
  bar: { paddingHorizontal: 0 },
});
