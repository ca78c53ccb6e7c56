/*
 * Draws the settings page and carries out its changes. When the page mounts, `loadStates` asks the
 * system for the biometric capability and the notification access and keeps both in local state,
 * while the theme and the lock come from the app state through hooks and redraw the page when they
 * change. Each setting is a `SettingRow` in a card, apart from the theme, which is a segmented
 * choice. The update check writes its result to the shared `state.update` and to a local copy, and
 * that copy decides which update row is drawn. Handlers that wait for an answer ask `mounted()`
 * before they touch this screen's state or show a snack.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Switch, TouchableRipple } from 'react-native-paper';
import { PageAppBar } from '../ui/frame/PageAppBar';
import { SegmentedChoice } from '../ui/form/SegmentedChoice';
import { Text } from '../ui/theme/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logCaught, platform, type NotificationAccess } from '../../platform';
import { fontFamilyFor } from '../../platform/fontFamily';
import { errorText } from '../api/apiClient';
import { appState, useAppState, type ThemeMode } from '../app/appState';
import { enableBiometricLock } from '../app/biometricLock';
import { toPersianDigits } from '../format/formatting';
import { APP_TITLE, APP_VERSION, BUILD_NUMBER } from '../app/buildConfig';
import { useMounted, useValue } from '../app/notifier';
import { notificationAccess, requestNotificationPermission } from '../notify_io/localNotifications';
import { SectionHeader } from '../ui/display/SectionHeader';
import { useOneFlow } from '../ui/form/useOneFlow';
import { showSnack } from '../ui/overlays/snack';
import { StatusColors, usePalette } from '../ui/theme/theme';
import { setThemeMode } from '../ui/theme/themeMode';
import { downloadUpdate } from '../ui/display/UpdateCard';
import { checkAppForUpdate, updateOf, type UpdateInfo } from './updateCheck';
import { AppIcon } from '../ui/frame/AppIcon';

/**
 * The theme handler casts the picked value to `ThemeMode` without checking it, so each value here
 * has to be a real mode. The type on this list is what enforces that.
 */
const THEME_CHOICES: { value: ThemeMode; label: string }[] = [
  { value: 'light', label: 'روز' },
  { value: 'dark', label: 'شب' },
  { value: 'system', label: 'خودکار' },
];

/**
 * Shared by the granted and the not-yet-asked rows. The 15 minutes is plain text, tied to no
 * constant here, so a change to the background interval has to be repeated in it.
 */
const NOTIFICATIONS_NOTE =
  'پیام‌های کارفرما، تأیید و رد حضور و درخواست‌ها روی گوشی نمایش داده می‌شود. ' +
  'در پس‌زمینه حدوداً هر ۱۵ دقیقه بررسی می‌شود.';

/** The notifications row of each state: its icon, colour, title and line. */
function notificationsRowOf(
  access: NotificationAccess,
  palette: ReturnType<typeof usePalette>,
): Pick<SettingRowProps, 'icon' | 'iconColor' | 'title' | 'subtitle'> {
  // There is no default branch: under strict type checking, a new access state fails to compile
  // until it is given a row here.
  switch (access) {
    case 'granted':
      return {
        icon: 'bell-check-outline',
        iconColor: palette.success,
        title: 'اعلان‌ها فعال است',
        subtitle: NOTIFICATIONS_NOTE,
      };
    // Asking again is not offered in this state, so the subtitle sends the user to the phone's or
    // browser's own settings instead.
    case 'refused':
      return {
        icon: 'bell-cancel-outline',
        iconColor: StatusColors.danger,
        title: 'اعلان‌ها مسدود است',
        subtitle:
          'اجازه‌ی نمایش اعلان به این برنامه داده نشده است. ' +
          'آن را در تنظیمات گوشی یا مرورگر برای این برنامه روشن کنید.',
      };
    case 'unavailable':
      return {
        icon: 'bell-off-outline',
        iconColor: palette.hint,
        title: 'اعلان در دسترس نیست',
        subtitle: 'این مرورگر اعلان نمایش نمی‌دهد.',
      };
    case 'ask':
      return {
        icon: 'bell-off-outline',
        iconColor: StatusColors.warning,
        title: 'اعلان‌ها خاموش است',
        subtitle: NOTIFICATIONS_NOTE,
      };
  }
}

/**
 * What the system lets the app do with notifications; «فعال‌سازی» only where asking can help.
 * Until the state is known it reads as not yet allowed.
 */
function NotificationsRow({
  access = 'ask',
  onEnable,
}: {
  /**
   * Required, yet allowed to be undefined: the caller has to pass what it knows, and undefined
   * picks the default `'ask'`. The enable button is therefore already on show while the first
   * query is still running.
   */
  access: NotificationAccess | undefined;
  onEnable: () => void;
}) {
  const palette = usePalette();
  return (
    <SettingRow
      testID="notifications-row"
      {...notificationsRowOf(access, palette)}
      trailing={
        access === 'ask' ? (
          <Button mode="contained" compact onPress={onEnable}>
            {'فعال‌سازی'}
          </Button>
        ) : undefined
      }
    />
  );
}

/** The biometric capability; false when the query fails. */
async function biometricsAvailable(): Promise<boolean> {
  try {
    // The `await` has to stay inside the `try`: returning the bare promise would let a rejection
    // slip past the catch. Comparing with `true` turns any other answer into false.
    return (await platform().biometrics.canAuthenticate()) === true;
  } catch (error) {
    logCaught('settings.biometrics', error);
    // The caller runs this inside `Promise.all`, where a rejection would also discard the
    // notification state. Answering false keeps the two queries independent, and the lock row then
    // shows its switch disabled.
    return false;
  }
}

interface SettingRowProps {
  icon: string;
  iconColor: string;
  title: string;
  subtitle: string;
  /**
   * The most lines the subtitle may take before it is cut; left out, the text wraps in full. The
   * update row passes 3 because release notes can be long.
   */
  subtitleLines?: number;
  trailing?: ReactNode;
  /**
   * Its presence makes the whole row touchable. Without it the row is a plain view, and only the
   * trailing element reacts.
   */
  onPress?: () => void;
  testID?: string;
}

/** One row of a settings card: an icon, a title over a subtitle, and an element at its end. */
function SettingRow({
  icon,
  iconColor,
  title,
  subtitle,
  subtitleLines,
  trailing,
  onPress,
  testID,
}: SettingRowProps) {
  const palette = usePalette();
  // The test id lands on exactly one element: on this view when the row is not pressable,
  // otherwise on the ripple around it. A lookup by id then finds a single match, and a press on it
  // reaches the handler.
  const row = (
    <View style={styles.row} testID={onPress === undefined ? testID : undefined}>
      <AppIcon source={icon} size={24} color={iconColor} />
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color: palette.text }]}>{title}</Text>
        <Text style={[styles.rowSubtitle, { color: palette.hint }]} numberOfLines={subtitleLines}>
          {subtitle}
        </Text>
      </View>
      {trailing ?? null}
    </View>
  );
  if (onPress === undefined) return row;
  return (
    <TouchableRipple onPress={onPress} testID={testID}>
      {row}
    </TouchableRipple>
  );
}

/** The app's own settings: theme, the biometric lock, notifications, updates and the version. */
export function AppSettingsScreen() {
  const state = appState();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const themeMode = useValue(state.themeMode);
  const lockOn = useAppState((s) => s.biometricLock);

  // Undefined means not known yet. The lock row compares with `false` explicitly, so its switch is
  // disabled only after a definite no, not during the query.
  const [biometricAvailable, setBiometricAvailable] = useState<boolean | undefined>(undefined);
  const [notifications, setNotifications] = useState<NotificationAccess | undefined>(undefined);
  // One check at a time, however fast the taps come.
  const check = useOneFlow('settings.updateCheck');
  const checking = check.busy;
  // A copy taken at creation; only this screen's own check changes it.
  const [update, setUpdate] = useState<UpdateInfo | null>(() => state.update.value);

  // Both queries run side by side and their results are stored together, so the slower one decides
  // when the rows change. It is called on mount and again after a permission request.
  const loadStates = useCallback(async () => {
    const [biometric, access] = await Promise.all([biometricsAvailable(), notificationAccess()]);
    // The user may have left while the queries ran; their results are then dropped.
    if (!mounted()) return;
    setBiometricAvailable(biometric);
    setNotifications(access);
  }, [mounted]);

  useEffect(() => {
    void loadStates();
  }, [loadStates]);

  // The switch is drawn from `lockOn` in the app state, not from the value tapped, so this handler
  // keeps no copy that would need rolling back after an error. The error is logged even when the
  // screen has gone; only the snack needs it mounted.
  const changeLock = async (on: boolean) => {
    try {
      await enableBiometricLock(on, mounted);
    } catch (error) {
      logCaught('settings.lock', error);
      if (mounted()) showSnack(errorText(error), { error: true });
    }
  };

  // The answer of the permission request is not used. Reading the states afresh gives the row what
  // the system now reports, whether the user agreed, refused or dismissed the prompt.
  const enableNotifications = async () => {
    await requestNotificationPermission();
    await loadStates();
  };

  const checkUpdateNow = () =>
    check.run(async () => {
      const result = await checkAppForUpdate(state, { notify: false });
      // A failed check tells nothing about the builds: what is known stays as it was.
      if (result.kind !== 'failed') state.update.value = updateOf(result);
      // The shared value is written above this check on purpose of order: a result that arrives
      // after the user has left still reaches the app state, and only the local copy and the
      // snacks are skipped.
      if (!mounted()) return;
      if (result.kind === 'available') {
        setUpdate(result.info);
      } else if (result.kind === 'latest') {
        // Null brings back the installed-version row. An available build needs no snack of its
        // own, since the row itself changes to the download offer.
        setUpdate(null);
        showSnack('آخرین نسخه را دارید.');
      } else {
        showSnack(`بررسی نسخه‌ی جدید انجام نشد: ${errorText(result.error)}`, { error: true });
      }
    });

  // Null draws the installed version with a check action, anything else the download offer. Within
  // each row the button and the row around it run the same action, so a tap anywhere works. A
  // check can only be started from the first form; once a build is on offer, the row leads to the
  // download.
  const updateRow =
    update === null ? (
      <SettingRow
        testID="update-row"
        icon="check-circle-outline"
        iconColor={palette.success}
        title={`نسخه ${toPersianDigits(APP_VERSION)} نصب است`}
        subtitle={checking ? 'در حال بررسی…' : 'برای بررسی نسخه‌ی جدید لمس کنید'}
        onPress={checkUpdateNow}
        trailing={
          checking ? (
            <ActivityIndicator
              size={20}
              testID="update-checking"
              accessibilityLabel="در حال بررسی"
            />
          ) : (
            <Button mode="outlined" compact onPress={checkUpdateNow}>
              بررسی
            </Button>
          )
        }
      />
    ) : (
      <SettingRow
        testID="update-row"
        icon="cellphone-arrow-down"
        iconColor={StatusColors.brand}
        title={`نسخه‌ی جدید (${toPersianDigits(update.version)}) در دسترس است`}
        subtitle={update.notes ? update.notes : 'برای دانلود و نصب لمس کنید'}
        subtitleLines={3}
        onPress={() => void downloadUpdate(update, mounted)}
        trailing={
          <Button mode="contained" compact onPress={() => void downloadUpdate(update, mounted)}>
            دانلود و نصب
          </Button>
        }
      />
    );

  // The list's bottom padding adds 24 to the system inset, so an inset of 34 gives 58 and none
  // gives 24; the version line stays clear of the system's gesture area.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <PageAppBar title="تنظیمات برنامه" />
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}>
        <SectionHeader title="ظاهر" />
        <Card mode="outlined" style={styles.card}>
          <View style={styles.cardBody}>
            <SegmentedChoice
              value={themeMode}
              onValueChange={(mode) => void setThemeMode(mode as ThemeMode)}
              buttons={THEME_CHOICES}
            />
          </View>
        </Card>

        <SectionHeader title="امنیت" />
        <Card mode="outlined" style={styles.card}>
          <SettingRow
            icon="fingerprint"
            iconColor={StatusColors.brand}
            title="ورود با اثر انگشت / چهره"
            subtitle={
              biometricAvailable === false
                ? 'این گوشی قفل بایومتریک ندارد'
                : 'هر بار که برنامه باز می‌شود (یا بعد از یک دقیقه در پس‌زمینه) قفل می‌شود'
            }
            trailing={
              <Switch
                testID="lock-switch"
                accessibilityLabel="ورود با اثر انگشت / چهره"
                value={lockOn}
                disabled={biometricAvailable === false}
                onValueChange={(on) => void changeLock(on)}
              />
            }
          />
        </Card>

        <SectionHeader title={'اعلان‌ها'} />
        <Card mode="outlined" style={styles.card}>
          <NotificationsRow access={notifications} onEnable={() => void enableNotifications()} />
        </Card>

        <SectionHeader title={'به‌روزرسانی'} />
        <Card mode="outlined" style={styles.card}>
          {updateRow}
        </Card>

        <Text style={[styles.version, { color: palette.hint }]}>
          {`${APP_TITLE}، نسخه ${toPersianDigits(`${APP_VERSION} (${BUILD_NUMBER})`)}`}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card clips a row's ripple to the rounded corners. `rowText` takes
 * the width left over, which makes long text wrap and keeps the trailing element at the row's end.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  card: { borderRadius: 16, overflow: 'hidden' },
  cardBody: { padding: 14 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 15, fontFamily: fontFamilyFor(700) },
  rowSubtitle: { fontSize: 12, lineHeight: 20, marginTop: 2, fontFamily: fontFamilyFor(400) },
  version: {
    textAlign: 'center',
    fontSize: 12,
    marginTop: 24,
    fontFamily: fontFamilyFor(400),
  },
});
