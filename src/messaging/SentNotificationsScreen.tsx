/*
 * Hands a shared list page what it needs to show sent announcements: a loader, a key for each
 * record, a card renderer and an empty view. The screen holds no state itself. Each record goes to
 * a card that sets the title, body, Jalali date and clock time beside the read count.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '../core/ui/theme/Text';

import { formatClockTime, formatDateTimeJalali } from '../core/format/formatting';
import { EmptyState } from '../core/ui/display/EmptyState';
import { RecordCard, RecordListPage } from '../core/ui/display/RecordListPage';
import { usePalette } from '../core/ui/theme/theme';
import { fontFamilyFor } from '../platform/fontFamily';
import {
  loadSentNotifications,
  readCountText,
  type SentNotification,
} from './staffNotificationsApi';

// The list gives an announcement no id: its instant and title tell it from the others.
const sentKey = (n: SentNotification) => `${n.created_at.getTime()} ${n.title}`;

/**
 * A component rather than a plain render function, because it calls the `usePalette` hook;
 * `renderRecord` therefore has to create it as an element.
 */
function SentCard({ item }: { item: SentNotification }) {
  const palette = usePalette();
  return (
    <RecordCard
      testID="sent-notification"
      title={item.title}
      line={`${item.body}\n${formatDateTimeJalali(item.created_at)}، ${formatClockTime(item.created_at)}`}
      end={
        <View style={styles.count}>
          <Text style={[styles.countText, { color: palette.text }]} testID="sent-read-count">
            {readCountText(item)}
          </Text>
          <Text style={[styles.countLabel, { color: palette.hint }]}>خوانده</Text>
        </View>
      }
    />
  );
}

/** The announcements already sent, with how many of their recipients have read them. */
export function SentNotificationsScreen() {
  return (
    <RecordListPage
      where="sentNotifications.load"
      title={'اعلان‌های فرستاده‌شده'}
      loader={loadSentNotifications}
      keyOf={sentKey}
      renderRecord={(item) => <SentCard item={item} />}
      empty={<EmptyState icon="bell-outline" title={'هنوز اعلانی نفرستاده‌اید'} />}
    />
  );
}

/**
 * The minimum width gives counts of one or two digits the same column, so the text beside them
 * ends at the same place from card to card.
 */
const styles = StyleSheet.create({
  count: { alignItems: 'center', minWidth: 48 },
  countText: { fontSize: 15, fontFamily: fontFamilyFor(800) },
  countLabel: { fontSize: 11, fontFamily: fontFamilyFor(400) },
});
