/*
 * Draws the signed-in user's organisations as cards, with two further cards for creating and
 * joining one. The memberships and the user record are read from the shared app state, so the
 * screen holds no list of its own: a reload updates that state and the screen redraws from it.
 * Reloads start on mount, from the toolbar and by pulling down. Opening a card hands the
 * membership to the app state, which decides the next stage.
 */
import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { AppBarTitle } from '../ui/frame/AppBarTitle';
import { Text } from '../ui/theme/Text';

import { fontFamilyFor } from '../../platform/fontFamily';
import { appState, useAppState } from '../app/appState';
import { ChoiceCard } from '../ui/form/ChoiceCard';
import { useOneFlow } from '../ui/form/useOneFlow';
import { EmptyState } from '../ui/display/EmptyState';
import { keyedRows } from '../ui/display/RecordList';
import { readText } from '../api/json';
import { useMounted } from '../app/notifier';
import { usePalette } from '../ui/theme/theme';
import { WorkspaceCard } from '../ui/display/WorkspaceCard';
import { confirmLogout, createOrganisation, joinOrganisation } from './workspaceFlows';
import { AppBarAction } from '../ui/frame/AppIcon';
import { logFailure } from '../../platform';

/** A reload whose failure leaves the list as it was, silently. */
function reloadQuietly(): Promise<void> {
  // The failure is logged and goes no further, so callers can await this or drop its promise
  // without a catch of their own.
  return appState().reloadMemberships().catch(logFailure('chooser.reload'));
}

/** The user's organisations: open one, join one with a code, or create one. */
export function WorkspaceChooser() {
  const palette = usePalette();
  const mounted = useMounted();
  // Selecting just the parts needed ties redraws to `me` and `memberships` and not to the whole
  // state.
  const me = useAppState((s) => s.me);
  const memberships = useAppState((s) => s.memberships);
  const [refreshing, setRefreshing] = useState(false);
  // Creating and joining are one flow at a time: a second tap before its sheet closes does nothing.
  const flow = useOneFlow('orgs.chooser');

  // Runs once per mount. Memberships already in the app state are shown meanwhile, so a slow
  // reload does not blank the list.
  useEffect(() => {
    void reloadQuietly();
  }, []);

  // Only the pull shows the spinner; the toolbar button reloads without one. As a failed reload
  // does not throw, the spinner is also taken down after a failure, provided the screen is still
  // there.
  const pull = async () => {
    setRefreshing(true);
    await reloadQuietly();
    if (mounted()) setRefreshing(false);
  };

  // Before the user record is loaded, or if it has no first name, this is empty and the greeting
  // is just «سلام».
  const firstName = me ? readText(me, 'first_name', '') : '';

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <Appbar.Header mode="small" style={{ backgroundColor: palette.background }}>
        <AppBarTitle title={'مجموعه‌های من'} titleStyle={styles.appTitle} />
        <AppBarAction icon="refresh" label={'به‌روزرسانی'} onPress={() => void reloadQuietly()} />
        <AppBarAction icon="logout" label="خروج از حساب" onPress={() => void confirmLogout()} />
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
      >
        <Text accessibilityRole="header" style={[styles.greeting, { color: palette.text }]}>
          {`سلام ${firstName}`}
        </Text>
        <Text style={[styles.question, { color: palette.hint }]}>کدام محیط را باز کنیم؟</Text>
        {memberships.length === 0 ? (
          <EmptyState
            icon="domain"
            title={'هنوز عضو هیچ مجموعه‌ای نیستید'}
            hint={
              'اگر کارفرما هستید مجموعه‌ی خود را بسازید.\n' +
              'اگر کارمند هستید با شناسه‌ی کارفرما عضو شوید.'
            }
          />
        ) : null}
        {keyedRows(memberships, (m) => m.org_id).map(({ key, record: m }) => (
          <WorkspaceCard
            key={key}
            membership={m}
            onOpen={(chosen) => appState().selectMembership(chosen)}
          />
        ))}
        <View style={styles.choices}>
          <ChoiceCard
            icon="domain-plus"
            title="ساخت مجموعه"
            subtitle="من کارفرما هستم"
            onPress={() => flow.run(createOrganisation)}
          />
          <ChoiceCard
            icon="account-plus-outline"
            title="عضویت با شناسه"
            subtitle="من کارمند هستم"
            onPress={() => flow.run(() => joinOrganisation(mounted))}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The two choice cards sit side by side with a gap of 12, below the membership cards or the empty
 * state.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appTitle: { fontSize: 19, fontFamily: fontFamilyFor(700) },
  list: { padding: 16 },
  greeting: { fontSize: 24, fontFamily: fontFamilyFor(800) },
  question: { marginTop: 4, marginBottom: 16, fontSize: 14, fontFamily: fontFamilyFor(400) },
  choices: { flexDirection: 'row', gap: 12, marginTop: 8 },
});
