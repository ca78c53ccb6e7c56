import { rowsOf } from './StatTileGrid';

describe('rowsOf', () => {
  // Rows written as text: a row per "|", an empty place as "_".
  it.each([
    ['', 2, ''],
    ['1 2', 2, '1 2'],
    ['1 2 3', 3, '1 2 3'],
    ['1 2 3 4', 2, '1 2|3 4'],
    ['1 2 3', 2, '1 2|3 _'],
    ['1 2 3 4 5', 4, '1 2 3 4|5 _ _ _'],
  ])('"%s" in rows of %d: "%s"', (items, perRow, rows) => {
    const list = items === '' ? [] : items.split(' ');
    const drawn = rowsOf(list, perRow)
      .map((row) => row.map((item) => item ?? '_').join(' '))
      .join('|');
    expect(drawn).toBe(rows);
  });
});
