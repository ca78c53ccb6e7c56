/*
 * Checks how `rowsOf` cuts a list into rows: no rows for an empty list, nulls filling a short last
 * row.
 */
import { rowsOf } from './StatTileGrid';

describe('rowsOf', () => {
  it.each([
    [[], 2, []],
    [[1, 2], 2, [[1, 2]]],
    [[1, 2, 3], 3, [[1, 2, 3]]],
    [[1, 2, 3, 4], 2, [[1, 2], [3, 4]]],
    [[1, 2, 3], 2, [[1, 2], [3, null]]],
    [[1, 2, 3, 4, 5], 4, [[1, 2, 3, 4], [5, null, null, null]]],
  ])('%j in rows of %d', (items, perRow, rows) => {
    expect(rowsOf(items, perRow)).toEqual(rows);
  });
});
