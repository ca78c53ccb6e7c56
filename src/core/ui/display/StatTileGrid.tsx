import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { StatTile, type StatTileProps } from './StatTile';

export interface StatTileGridProps {
  /** The figures in reading order; each label appears once. */
  tiles: readonly StatTileProps[];
  /** Tiles in a row; 2 unless told. */
  perRow?: number;
  /** The space between tiles, across and down; 8 unless told. */
  gap?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * Cuts `items` into rows of `perRow`; the last row is filled up with nulls, so every place in
 * the grid has the same width.
 */
export function rowsOf<T>(items: readonly T[], perRow: number): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let i = 0; i < items.length; i += perRow) {
    const row: (T | null)[] = items.slice(i, i + perRow);
    while (row.length < perRow) row.push(null);
    rows.push(row);
  }
  return rows;
}

/** Figures as a grid of stat tiles of one width, in rows from the start side. */
export function StatTileGrid({ tiles, perRow = 2, gap = 8, style }: StatTileGridProps) {
  return (
    <View style={[{ gap }, style]}>
      {rowsOf(tiles, perRow).map((row, r) => (
        <View key={r} style={[styles.row, { gap }]}>
          {row.map((tile, k) =>
            tile === null ? (
              <View key={`empty-${k}`} style={styles.place} />
            ) : (
              <View key={tile.label} style={styles.place}>
                <StatTile {...tile} />
              </View>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  place: { flex: 1 },
});
