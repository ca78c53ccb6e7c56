import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { Text } from '../core/ui/Text';
import { PageAppBar } from '../core/ui/PageAppBar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatClockTime, formatDateTimeJalali } from '../core/format/formatting';
import { AsyncView } from '../core/ui/AsyncView';
import { EmptyState } from '../core/ui/EmptyState';
import { usePalette } from '../core/ui/theme';
import { UnreadableNotice } from '../core/ui/UnreadableNotice';
import { fontFamilyFor } from '../platform/fontFamily';
import { loadSentNotifications, readCountText, type SentNotification } from './staffNotification';

function SentCard({ item }: { item: SentNotification }) {
  const palette = usePalette();
  return (
    <Card mode="outlined" style={styles.card} testID="sent-notification">
      <View style={styles.row}>
        <View style={styles.text}>
          <Text style={[styles.title, { color: palette.text }]}>{item.title}</Text>
          <Text style={[styles.line, { color: palette.hint }]}>
            {`${item.body}\n${formatDateTimeJalali(item.created_at)}، ${formatClockTime(item.created_at)}`}
          </Text>
        </View>
        <View style={styles.count}>
          <Text style={[styles.countText, { color: palette.text }]} testID="sent-read-count">
            {readCountText(item)}
          </Text>
          <Text style={[styles.countLabel, { color: palette.hint }]}>خوانده</Text>
        </View>
      </View>
    </Card>
  );
}

/** The announcements already sent, with how many of their recipients have read them. */
export function SentNotificationsScreen() {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <PageAppBar title={'اعلان\u200Cهای فرستاده\u200Cشده'} />
      <AsyncView
        loader={loadSentNotifications}
        builder={(read) => (
          <View style={[styles.list, { paddingBottom: insets.bottom + 24 }]}>
            {read.items.length === 0 && read.unreadable === 0 ? (
              <EmptyState icon="bell-outline" title={'هنوز اعلانی نفرستاده\u200Cاید'} />
            ) : (
              read.items.map((item, i) => <SentCard key={i} item={item} />)
            )}
            <UnreadableNotice count={read.unreadable} />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  card: { borderRadius: 16, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  text: { flex: 1 },
  title: { fontSize: 15, fontFamily: fontFamilyFor(800) },
  line: { fontSize: 13, lineHeight: 21, marginTop: 2, fontFamily: fontFamilyFor(400) },
  count: { alignItems: 'center', minWidth: 48 },
  countText: { fontSize: 15, fontFamily: fontFamilyFor(800) },
  countLabel: { fontSize: 11, fontFamily: fontFamilyFor(400) },
});
