/*
 * Loads the workplaces and draws the employer's settings page around them. AsyncView runs
 * loadWorkplaces, and its builder hands the items and the unreadable count to SettingsList, so the
 * links also wait for that load. A workplace sheet that reports a save calls onSaved, which raises
 * reloadKey; the new key remounts AsyncView and loads the list again. The role and the
 * organisation code are read from the app state instead, so they can change without that reload.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Card, Divider } from 'react-native-paper';
import { Text } from '../core/ui/theme/Text';
import { AppIcon } from '../core/ui/frame/AppIcon';

import { useAppState } from '../core/app/appState';
import { APP_VERSION } from '../core/app/buildConfig';
import { pushPage } from '../core/app/navigation';
import { openPage, openSheet } from '../core/app/routes';
import { useMounted } from '../core/app/notifier';
import { AsyncView } from '../core/ui/loading/AsyncView';
import { colorPair } from '../core/ui/theme/colorPairs';
import { iconButtonContent } from '../core/ui/theme/physicalSides';
import { SectionHeader } from '../core/ui/display/SectionHeader';
import { StatusColors, useDarkMode, usePalette } from '../core/ui/theme/theme';
import { UnreadableNotice } from '../core/ui/display/UnreadableNotice';
import { AuditLogScreen } from './AuditLogScreen';
import { fontFamilyFor } from '../platform/fontFamily';
import { renameOrganisation } from '../core/account/renameOrganisation';
import { useOneFlow } from '../core/ui/form/useOneFlow';
import { loadWorkplaces, workplaceLine, type Workplace } from '../shared/workplacesApi';

const CODE_BLUE = { light: '#1553A8', dark: '#8DB8F5' };

/**
 * The presence of onPress decides how the row behaves: without it the row is disabled, has no
 * button role and draws no chevron of its own. The organisation code uses this form to share the
 * layout of the links without acting as one.
 */
function LinkRow({
  icon,
  title,
  line,
  onPress,
  trailing,
  testID,
}: {
  icon: string;
  title: string;
  /**
   * Leaving this out draws no second text, whereas an empty string would still draw an empty one
   * with its margin.
   */
  line?: string;
  onPress?: () => void;
  /**
   * Takes the place of the chevron, even on a row that can be pressed. Only null or undefined lets
   * the chevron through; false, for example, leaves the end of the row bare.
   */
  trailing?: ReactNode;
  testID?: string;
}) {
  const palette = usePalette();
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={onPress === undefined}
      onPress={onPress}
      style={styles.linkRow}
    >
      <AppIcon source={icon} size={24} color={StatusColors.brand} />
      <View style={styles.grow}>
        <Text style={[styles.linkTitle, { color: palette.text }]}>{title}</Text>
        {line !== undefined ? (
          <Text style={[styles.small, { color: palette.hint }]}>{line}</Text>
        ) : null}
      </View>
      {trailing ??
        (onPress ? <AppIcon source="chevron-left" size={22} color={palette.hint} /> : null)}
    </Pressable>
  );
}

/**
 * The whole card is the button. It opens the editor with this workplace and waits for the sheet's
 * result; a truthy one calls onSaved and so reloads the list, and a falsy one leaves the list as
 * it was loaded.
 */
function WorkplaceCard({ workplace, onSaved }: { workplace: Workplace; onSaved: () => void }) {
  const palette = usePalette();
  const dark = useDarkMode();
  return (
    <Card
      mode="outlined"
      style={styles.card}
      testID="workplace-card"
      onPress={() =>
        void openSheet('workplaceEditor', { workplace }).then((saved) => saved && onSaved())
      }
    >
      <View style={styles.row}>
        <View style={[styles.square, { backgroundColor: colorPair('blueTint', dark).background }]}>
          <AppIcon
            source={workplace.gps_required ? 'map-marker-radius' : 'store-outline'}
            size={24}
            color={StatusColors.brand}
          />
        </View>
        <View style={styles.grow}>
          <Text style={[styles.linkTitle, { color: palette.text }]}>{workplace.name}</Text>
          <Text style={[styles.small, { color: palette.hint }]}>{workplaceLine(workplace)}</Text>
        </View>
        <AppIcon source="pencil-outline" size={20} color={palette.hint} />
      </View>
    </Card>
  );
}

/**
 * Both ways into the workplace editor end in onSaved: a card passes its workplace, while the add
 * button opens the same sheet with no argument. The list is not patched locally, so a new or
 * changed workplace appears through the reload.
 */
function SettingsList({
  workplaces,
  unreadable,
  onSaved,
}: {
  workplaces: Workplace[];
  /**
   * Counts against the empty hint. With no items and 2 unreadable ones the page draws no workplace
   * cards and passes 2 to UnreadableNotice, instead of telling the employer that no workplace has
   * been defined; the hint needs both numbers at zero.
   */
  unreadable: number;
  onSaved: () => void;
}) {
  const palette = usePalette();
  const dark = useDarkMode();
  // Handed to the announcement sheet uncalled, so the sheet can ask at the moment it matters. The
  // answer can change while the sheet is open, since leaving the page unmounts this list.
  const mounted = useMounted();
  // The rename row passes renameOrganisation to run as a function, so the flow object starts it
  // and not the row.
  const rename = useOneFlow('orgs.rename');
  // Comes out false when there is no current membership as well as for any role but OWNER, and
  // then the rename and audit rows are left out.
  const owner = useAppState((s) => s.current?.role === 'OWNER');
  // Without a current membership or a code the row keeps its title and simply shows no code.
  const orgCode = useAppState((s) => s.current?.org_code ?? '');

  // The owner's two rows sit in one View together with their dividers, so for other roles the card
  // ends after the code row with no loose line below it. Pages opened from here report nothing
  // back to the list; only the workplace sheets lead to a reload.
  return (
    <View style={styles.list}>
      <Card
        mode="contained"
        style={[styles.card, { backgroundColor: StatusColors.brand }]}
        onPress={() => openPage('workPolicy')}
        testID="settings-policy"
      >
        <View style={styles.row}>
          <AppIcon source="file-document-outline" size={28} color="#FFFFFF" />
          <View style={styles.grow}>
            <Text style={[styles.linkTitle, styles.white]}>سیاست کاری</Text>
            <Text style={[styles.small, styles.white]}>
              ساعت کار، اضافه‌کاری، شب‌کاری، جمعه‌کاری، کسر کار، غیبت
            </Text>
          </View>
          <AppIcon source="chevron-left" size={24} color="#FFFFFF" />
        </View>
      </Card>

      <SectionHeader
        title={'محل‌های کار'}
        trailing={
          <Button
            mode="text"
            icon="plus"
            contentStyle={iconButtonContent}
            testID="workplace-add"
            onPress={() => void openSheet('workplaceEditor').then((saved) => saved && onSaved())}
          >
            افزودن
          </Button>
        }
      />
      {workplaces.length === 0 && unreadable === 0 ? (
        <Card mode="outlined" style={styles.card}>
          <Text style={[styles.empty, { color: palette.hint }]}>
            هنوز محل کاری تعریف نشده. در محل کار «افزودن» را بزنید تا موقعیت همان‌جا ثبت شود.
          </Text>
        </Card>
      ) : (
        workplaces.map((w) => <WorkplaceCard key={w.id} workplace={w} onSaved={onSaved} />)
      )}
      <UnreadableNotice count={unreadable} />

      <SectionHeader title="ارتباط با کارکنان" />
      <Card mode="outlined" style={styles.card}>
        <LinkRow
          icon="hand-coin-outline"
          title={'درخواست‌های مساعده و وام'}
          line={'بررسی و تأیید درخواست‌های کارکنان'}
          testID="settings-payment-requests"
          onPress={() => openPage('paymentRequests')}
        />
        <Divider />
        <LinkRow
          icon="bullhorn-outline"
          title="ارسال اعلان"
          line="به همه یا چند نفر"
          testID="settings-announce"
          onPress={() => void openSheet('announcement', { mounted })}
        />
        <Divider />
        <LinkRow
          icon="bell-check-outline"
          title={'اعلان‌های فرستاده‌شده'}
          testID="settings-sent"
          onPress={() => openPage('sentNotifications')}
        />
      </Card>

      <SectionHeader title="مجموعه" />
      <Card mode="outlined" style={styles.card}>
        <LinkRow
          icon="identifier"
          title={'شناسه‌ی مجموعه'}
          trailing={
            <Text
              style={[styles.code, { color: dark ? CODE_BLUE.dark : CODE_BLUE.light }]}
              testID="settings-org-code"
            >
              {orgCode}
            </Text>
          }
        />
        {owner ? (
          <View>
            <Divider />
            <LinkRow
              icon="rename-box"
              title="تغییر نام مجموعه"
              testID="settings-rename"
              onPress={() => rename.run(renameOrganisation)}
            />
            <Divider />
            <LinkRow
              icon="history"
              title="گزارش تغییرات"
              line="چه کسی، چه چیزی را، کی تغییر داد"
              testID="settings-audit"
              onPress={() => pushPage(AuditLogScreen)}
            />
          </View>
        ) : null}
      </Card>

      <Text
        style={[styles.version, { color: palette.hint }]}
      >{`ولمور من، نسخه ${APP_VERSION}`}</Text>
    </View>
  );
}

/** The employer home's settings: the policy, workplaces, staff messages and the organisation. */
export function EmployerSettingsTab() {
  // Only the change of the value matters. Two saved sheets move it from 0 to 2, and each step
  // mounts a new AsyncView, which loads again.
  const [reloadKey, setReloadKey] = useState(0);
  // SettingsList is built beneath the key, so a reload replaces it too, along with the state of
  // its own hooks. State that has to outlive a save belongs in this component.
  return (
    <AsyncView
      where="employerSettings.load"
      key={reloadKey}
      loader={loadWorkplaces}
      builder={(read) => (
        <SettingsList
          workplaces={read.items}
          unreadable={read.unreadable}
          onSaved={() => setReloadKey((k) => k + 1)}
        />
      )}
    />
  );
}

/**
 * The code is set left to right so that its characters keep their order among Persian text. The
 * minHeight of linkRow holds rows without a second line to at least 56.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  card: { borderRadius: 16, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  grow: { flex: 1 },
  white: { color: '#FFFFFF' },
  square: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, minHeight: 56 },
  linkTitle: { fontSize: 15, fontFamily: fontFamilyFor(800) },
  small: { fontSize: 12, lineHeight: 19, marginTop: 2, fontFamily: fontFamilyFor(400) },
  empty: { padding: 14, fontSize: 13, lineHeight: 22, fontFamily: fontFamilyFor(400) },
  code: { fontSize: 16, fontFamily: fontFamilyFor(800), writingDirection: 'ltr' },
  version: { marginTop: 24, textAlign: 'center', fontSize: 12, fontFamily: fontFamilyFor(400) },
});
