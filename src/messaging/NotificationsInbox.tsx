/*
 * Loads the organisation's notifications and lists them as cards, with unread ones tinted and
 * tappable. Loaded data flows from AsyncView into InboxList, which keeps its own copy so that a
 * tap can change a card before the server answers. Marking one card is optimistic and is undone on
 * failure. Marking all waits for the request and then has the parent load everything again.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { Button } from 'react-native-paper';
import { Text } from '../core/ui/theme/Text';

import { errorText } from '../core/api/apiClient';
import { useMounted } from '../core/app/notifier';
import { runAction } from '../core/app/runAction';
import { useFormSubmit } from '../core/ui/form/useFormSubmit';
import { formatClockTime, formatDateTimeJalali } from '../core/format/formatting';
import { AsyncView } from '../core/ui/loading/AsyncView';
import { colorPair } from '../core/ui/theme/colorPairs';
import { iconButtonContent } from '../core/ui/theme/physicalSides';
import { EmptyState } from '../core/ui/display/EmptyState';
import { RecordList } from '../core/ui/display/RecordList';
import { showSnack } from '../core/ui/overlays/snack';
import { StatusColors, useDarkMode, usePalette } from '../core/ui/theme/theme';
import { UnreadableNotice } from '../core/ui/display/UnreadableNotice';
import { fontFamilyFor } from '../platform/fontFamily';
import {
  loadNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  type StaffNotification,
} from './staffNotificationsApi';
import { logCaught } from '../platform';

/**
 * Defined once at module level, so the list gets the same key function on every render.
 */
const notificationId = (n: StaffNotification) => n.id;

function NotificationCard({
  item,
  onPress,
}: {
  item: StaffNotification;
  onPress: (item: StaffNotification) => void;
}) {
  const palette = usePalette();
  const dark = useDarkMode();
  // Unread drives the tint, the dot, the button role and whether the card takes a press. A card
  // that has turned read is disabled, so a second tap sends no further request.
  const unread = !item.read;
  const background = unread ? colorPair('blueTint', dark).background : palette.surface;
  return (
    <Pressable
      testID={unread ? 'notification-unread' : 'notification-read'}
      accessibilityRole={unread ? 'button' : undefined}
      disabled={!unread}
      onPress={() => onPress(item)}
      style={[styles.card, { backgroundColor: background, borderColor: palette.divider }]}
    >
      <View style={styles.titleRow}>
        {unread ? <View style={styles.dot} testID="notification-dot" /> : null}
        <Text style={[styles.title, { color: palette.text }]}>{item.title}</Text>
        <Text style={[styles.small, { color: palette.hint }]}>
          {formatDateTimeJalali(item.created_at)}
        </Text>
      </View>
      <Text style={[styles.body, { color: palette.text }]}>{item.body}</Text>
      <Text style={[styles.small, styles.from, { color: palette.hint }]}>
        {`از طرف: ${item.sender}، ${formatClockTime(item.created_at)}`}
      </Text>
    </Pressable>
  );
}

function InboxList({
  loaded,
  unreadable,
  onAllRead,
  refreshControl,
}: {
  loaded: StaffNotification[];
  unreadable: number;
  onAllRead: () => void;
  refreshControl: ReactElement<RefreshControlProps>;
}) {
  const palette = usePalette();
  const mounted = useMounted();
  // A local copy, because the marks below change it ahead of the server.
  const [items, setItems] = useState(loaded);
  const marking = useFormSubmit('notifications.mark');
  // useState uses its argument only at the first render. Without this effect a refresh that brings
  // a new array would leave the old cards; with it, the fresh data replaces the local marks.
  useEffect(() => setItems(loaded), [loaded]);

  // Works from the latest list rather than the rendered one, so marks on two cards that overlap do
  // not undo each other.
  const setRead = (id: number, read: boolean) =>
    setItems((list) => list.map((n) => (n.id === id ? { ...n, read } : n)));

  // The card turns read at once; a mark the server did not take turns it back, with the reason.
  const markOne = (item: StaffNotification) => {
    setRead(item.id, true);
    // Not awaited: the card has already changed, and only a failure needs handling. The failure is
    // logged even when the inbox is gone, but the state change and the snack need a mounted list.
    // Only this card's flag goes back, so other cards marked in the meantime keep theirs.
    markNotificationRead(item).catch((error: unknown) => {
      logCaught('inbox.markRead', error);
      if (!mounted()) return;
      setRead(item.id, false);
      showSnack(errorText(error), { error: true });
    });
  };

  // The guard shares its busy state with the button, which stays disabled while the request runs.
  // The cards are not touched here; they turn read through the reload.
  const markAll = () =>
    marking.guard(async () => {
      await runAction(() => markAllNotificationsRead(), {
        where: 'notifications.markAll',
        mounted,
      });
      // The list may have been closed during the wait, in which case no reload is asked for.
      if (mounted()) onAllRead();
    });

  // Computed from the local copy, so tapping the last unread card removes the button at once, and
  // a failed mark brings it back.
  const anyUnread = items.some((n) => !n.read);
  return (
    <RecordList
      records={items}
      keyOf={notificationId}
      renderRecord={(item) => <NotificationCard item={item} onPress={markOne} />}
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
      header={
        <View style={styles.header}>
          <Text style={[styles.heading, { color: palette.text }]}>{'اعلان‌ها'}</Text>
          {anyUnread ? (
            <Button
              mode="text"
              icon="check-all"
              contentStyle={iconButtonContent}
              disabled={marking.busy}
              onPress={markAll}
            >
              همه خوانده شد
            </Button>
          ) : null}
        </View>
      }
      empty={<EmptyState icon="bell-outline" title="اعلانی ندارید" />}
      footer={<UnreadableNotice count={unreadable} />}
    />
  );
}

/** The employee home's tab of the organisation's notifications. */
export function NotificationsInbox() {
  // Used as the key of AsyncView: a new number makes React discard the old instance with its state
  // and mount another, which loads from the start. InboxList is remounted along with it.
  const [reloadKey, setReloadKey] = useState(0);
  return (
    <AsyncView
      where="notifications.load"
      key={reloadKey}
      loader={loadNotifications}
      ownScroll
      builder={(read, _reload, refreshControl) => (
        <InboxList
          loaded={read.items}
          unreadable={read.unreadable}
          onAllRead={() => setReloadKey((k) => k + 1)}
          refreshControl={refreshControl}
        />
      )}
    />
  );
}

/**
 * The body's line height is 1.7 times its font size, 14 * 1.7 = 23.8; change both numbers
 * together.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  heading: { flex: 1, fontSize: 18, fontFamily: fontFamilyFor(800) },
  card: { borderRadius: 20, padding: 16, marginTop: 10, borderWidth: StyleSheet.hairlineWidth },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: StatusColors.brand },
  title: { flex: 1, fontSize: 15, fontFamily: fontFamilyFor(800) },
  small: { fontSize: 12, fontFamily: fontFamilyFor(400) },
  body: { marginTop: 6, fontSize: 14, lineHeight: 14 * 1.7, fontFamily: fontFamilyFor(400) },
  from: { marginTop: 6 },
});
