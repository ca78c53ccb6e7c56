/**
 * The employee's day: greeting, notices, the punch button, the lunch card, today's sessions,
 * the month figures and the pay estimate. The wiring (loader, refresh, timers) is in
 * `useTodayScreen`; each section is drawn by its own piece beside this file.
 */
import type { Ref } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { UpdateCard } from '../../core/ui/display/UpdateCard';
import { LoadingView } from '../../core/ui/loading/reloading';
import { usePalette } from '../../core/ui/theme/theme';
import { PayEstimateCard, PendingLine, TodayTiles } from './TodayFigures';
import { TodayGreeting } from './TodayGreeting';
import { TodayNoticeList } from './TodayNoticeList';
import { TodayOpenSession } from './TodayOpenSession';
import { TodayPunchSection } from './TodayPunchSection';
import { TodaySessionList } from './TodaySessionList';
import { useTodayScreen, type TodayScreenHandle } from './useTodayScreen';

export type { TodayScreenHandle } from './useTodayScreen';

export interface TodayScreenProps {
  /**
   * Lets the parent hold a handle to the screen. It is passed on unchanged to `useTodayScreen`.
   */
  ref?: Ref<TodayScreenHandle>;
}

export function TodayScreen({ ref }: TodayScreenProps) {
  // These hooks have to stay above the early return below, because React needs the same hooks in
  // the same order on every render.
  const { model, punchHost, refreshControl, openProfile, correct } = useTodayScreen(ref);
  const palette = usePalette();

  const { today, loadError } = model;
  // Loading shows only while there is neither a day nor an error. After a failed first load
  // `today` stays null but the screen is drawn, so the offline tag appears and the employee can
  // still punch. A day that is already loaded stays visible when a later load fails.
  if (today === null && loadError === null) return <LoadingView />;

  // Read once per render and handed down, so the greeting, notices, punch button and lunch card
  // agree on the time. It moves on only when the screen renders again.
  const now = Date.now();
  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.column}
      refreshControl={refreshControl}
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

/**
 * The more specific `paddingBottom` wins over `padding`: 32 below the last section and 16 on the
 * other sides.
 */
const styles = StyleSheet.create({
  column: { padding: 16, gap: 12, paddingBottom: 32 },
});
