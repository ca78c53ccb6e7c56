import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ReadItems } from '../../api/json';
import { fontFamilyFor } from '../../../platform/fontFamily';
import { AsyncView } from '../loading/AsyncView';
import { PageAppBar } from '../frame/PageAppBar';
import { RecordList } from './RecordList';
import { Text } from '../theme/Text';
import { usePalette } from '../theme/theme';
import { UnreadableNotice } from './UnreadableNotice';

export interface RecordListPageProps<T> {
  title: string;
  /** Where a failed load is logged, such as "auditLog.load". */
  where: string;
  loader: () => Promise<ReadItems<T>>;
  keyOf: (record: T) => number | string;
  renderRecord: (record: T) => ReactElement;
  /** What the page shows when nothing came, not even a record that did not read. */
  empty?: ReactElement;
}

/**
 * A full page that reads a list of records: the app bar, then one card per record in a list
 * that loads through `AsyncView`, with pull-to-refresh and the notice of records left out.
 */
export function RecordListPage<T>({
  title,
  where,
  loader,
  keyOf,
  renderRecord,
  empty,
}: RecordListPageProps<T>) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <PageAppBar title={title} />
      <AsyncView
        where={where}
        loader={loader}
        ownScroll
        builder={(read, _reload, refreshControl) => (
          <RecordList
            records={read.items}
            keyOf={keyOf}
            renderRecord={renderRecord}
            refreshControl={refreshControl}
            contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
            empty={read.unreadable === 0 ? empty : null}
            footer={<UnreadableNotice count={read.unreadable} />}
          />
        )}
      />
    </View>
  );
}

export interface RecordCardProps {
  testID: string;
  title: string;
  /** The lines under the title. */
  line: string;
  /** What stands before the text (an icon). */
  start?: ReactElement;
  /** What stands after the text (a count). */
  end?: ReactElement;
}

/** One record of a `RecordListPage`: a bold title and its lines, in an outlined card. */
export function RecordCard({ testID, title, line, start, end }: RecordCardProps) {
  const palette = usePalette();
  return (
    <Card mode="outlined" style={styles.card} testID={testID}>
      <View style={styles.row}>
        {start}
        <View style={styles.text}>
          <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
          <Text style={[styles.line, { color: palette.hint }]}>{line}</Text>
        </View>
        {end}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  card: { borderRadius: 16, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  text: { flex: 1 },
  title: { fontSize: 15, fontFamily: fontFamilyFor(800) },
  line: { fontSize: 12, lineHeight: 20, marginTop: 2, fontFamily: fontFamilyFor(400) },
});
