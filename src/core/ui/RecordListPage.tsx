import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontFamilyFor } from '../../platform/fontFamily';
import type { ReadItems } from '../api/json';
import { AppIcon } from './AppIcon';
import { AsyncView } from './AsyncView';
import { PageAppBar } from './PageAppBar';
import { Text } from './Text';
import { StatusColors, usePalette } from './theme';
import { UnreadableNotice } from './UnreadableNotice';

export interface RecordCardProps {
  title: string;
  line: string;
  /** An icon at the start of the card. */
  icon?: string;
  /** What stands at the end of the card. */
  trailing?: ReactNode;
  testID?: string;
}

/** One record of a read-only list: a title over its line, between an icon and a trailing piece. */
export function RecordCard({ title, line, icon, trailing, testID }: RecordCardProps) {
  const palette = usePalette();
  return (
    <Card mode="outlined" style={styles.card} testID={testID}>
      <View style={styles.row}>
        {icon !== undefined ? <AppIcon source={icon} size={24} color={StatusColors.brand} /> : null}
        <View style={styles.text}>
          <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
          <Text style={[styles.line, { color: palette.hint }]}>{line}</Text>
        </View>
        {trailing ?? null}
      </View>
    </Card>
  );
}

export interface RecordListPageProps<T> {
  title: string;
  loader: () => Promise<ReadItems<T>>;
  /** The card of one record. */
  renderItem: (item: T) => ReactNode;
  /** What shows when the list holds nothing at all, not even a record that did not read. */
  empty?: ReactNode;
}

/** A page that loads one list of records and shows them, one card each, as it was read. */
export function RecordListPage<T>({ title, loader, renderItem, empty }: RecordListPageProps<T>) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <PageAppBar title={title} />
      <AsyncView
        loader={loader}
        builder={(read) => (
          <View style={[styles.list, { paddingBottom: insets.bottom + 24 }]}>
            {read.items.length === 0 && read.unreadable === 0
              ? (empty ?? null)
              : read.items.map((item, i) => <Fragment key={i}>{renderItem(item)}</Fragment>)}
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
  line: { fontSize: 12, lineHeight: 20, marginTop: 2, fontFamily: fontFamilyFor(400) },
});
