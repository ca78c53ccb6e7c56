import { FlashList } from '@shopify/flash-list';
import { useMemo, useState, type ReactElement } from 'react';
import {
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTabShown } from '../frame/tabShown';

export interface RecordListProps<T> {
  /** The records, drawn in this order. */
  records: readonly T[];
  /**
   * The record's key: its id, or for a record the server gives without one, what tells it from
   * the others (its instant and text). A key that repeats in the list gets a count after it.
   */
  keyOf: (record: T) => number | string;
  renderRecord: (record: T) => ReactElement;
  /** What stands above the records and scrolls with them. */
  header?: ReactElement | null;
  /** What shows in place of the records when there are none. */
  empty?: ReactElement | null;
  /** What stands under the records (the notice of records left out, a retry). */
  footer?: ReactElement | null;
  /** The pull-to-refresh control, as `AsyncView` gives it to a list of its own. */
  refreshControl?: ReactElement<RefreshControlProps>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A list that grows: a virtualised list of records, keyed by record id, with a header, an empty
 * view and a footer. It fills its parent and scrolls by itself.
 */
export function RecordList<T>({
  records,
  keyOf,
  renderRecord,
  header,
  empty,
  footer,
  refreshControl,
  contentContainerStyle,
  testID,
}: RecordListProps<T>) {
  const rows = useMemo(() => keyedRows(records, keyOf), [records, keyOf]);
  // In a home tab not yet shown the list has no size: every row would be measured at no height,
  // all of them would count as on screen and be drawn. The rows wait until the tab first shows.
  const tabShown = useTabShown();
  const [wasShown, setWasShown] = useState(tabShown);
  if (tabShown && !wasShown) setWasShown(true);
  return (
    <View style={styles.fill} testID={testID}>
      <FlashList
        data={wasShown ? rows : NO_ROWS}
        keyExtractor={(row) => row.key}
        // Keyed by the record, so that a recycled cell never keeps another record's state.
        renderItem={({ item }) => <View key={item.key}>{renderRecord(item.record)}</View>}
        ListHeaderComponent={header}
        ListEmptyComponent={wasShown ? empty : null}
        ListFooterComponent={footer}
        refreshControl={refreshControl}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        // Focusable, so that a keyboard can scroll it even when nothing inside takes focus.
        focusable
      />
    </View>
  );
}

interface Row<T> {
  key: string;
  record: T;
}

/** Each record with its key; a key met again gets "#2", "#3" after it. */
export function keyedRows<T>(
  records: readonly T[],
  keyOf: (record: T) => number | string,
): Row<T>[] {
  const seen = new Map<string, number>();
  return records.map((record) => {
    const key = `${keyOf(record)}`;
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    return { key: count === 1 ? key : `${key}#${count}`, record };
  });
}

const NO_ROWS: never[] = [];

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
