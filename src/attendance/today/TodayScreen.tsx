/**
 * The employee's day: greeting, notices, the punch button, the lunch card, today's sessions,
 * the month figures and the pay estimate. The wiring (loader, refresh, timers) is in
 * `useTodayScreen`; each section is drawn by its own piece beside this file.
 */
import type { Ref } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { UpdateCard } from '../../core/ui/display/UpdateCard';
import { StatusColors, usePalette } from '../../core/ui/theme/theme';
import { PayEstimateCard, PendingLine, TodayTiles } from './TodayFigures';
import { TodayGreeting } from './TodayGreeting';
import { TodayNoticeList } from './TodayNoticeList';
import { TodayOpenSession } from './TodayOpenSession';
import { TodayPunchSection } from './TodayPunchSection';
import { TodaySessionList } from './TodaySessionList';
import { useTodayScreen, type TodayScreenHandle } from './useTodayScreen';

export type { TodayScreenHandle } from './useTodayScreen';

export interface TodayScreenProps {
  ref?: Ref<TodayScreenHandle>;
}

export function TodayScreen({ ref }: TodayScreenProps) {
  const { model, punchHost, pulling, pull, openProfile, correct } = useTodayScreen(ref);
  const palette = usePalette();

  const { today, loadError } = model;
  if (today === null && loadError === null) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={StatusColors.brand} accessibilityLabel="در حال بارگذاری" />
      </View>
    );
  }

  const now = Date.now();
  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.column}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void pull()} />}
      testID="today-screen"
    >
      <TodayGreeting now={now} />
      <UpdateCard />
      <TodayNoticeList
        model={model}
        now={now}
        onOpenProfile={() => void openProfile()}
        onCorrect={(session) => void correct(session)}
      />
      <TodayPunchSection today={today} busy={model.busy} now={now} host={punchHost} />
      <TodayOpenSession
        today={today}
        lunchStartMinute={model.lunchStartMinute}
        lunchMinutes={model.lunchMinutes}
        now={now}
      />
      <TodayTiles today={today} />
      <PayEstimateCard today={today} />
      <TodaySessionList today={today} onCorrect={(session) => void correct(session)} />
      <PendingLine today={today} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 16, gap: 12, paddingBottom: 32 },
});
