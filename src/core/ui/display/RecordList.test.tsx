/*
 * Checks that `RecordList` draws only part of a long list, shows its empty view and footer without
 * records, and holds its rows back in a tab that hasn't been shown. The last table checks the keys
 * `keyedRows` gives to repeated ids.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { renderWithApp } from '../../../testing/renderWithApp';
import { keyedRows, RecordList } from './RecordList';
import { TabShownContext } from '../frame/tabShown';

/**
 * Far more records than the 100 drawn rows the tests allow, so drawing the whole list would fail
 * them.
 */
const records = Array.from({ length: 500 }, (_, i) => ({ id: i + 1, name: `ردیف ${i + 1}` }));

const list = (shown: typeof records) => (
  <RecordList
    records={shown}
    keyOf={(r) => r.id}
    renderRecord={(r) => <Text testID="row">{r.name}</Text>}
    header={<Text>سر</Text>}
    empty={<Text>خالی</Text>}
    footer={<Text>پا</Text>}
  />
);

describe('RecordList', () => {
  it('draws only the rows near the screen of a long list, under its header', async () => {
    await renderWithApp(list(records));
    screen.getByText('سر');
    screen.getByText('ردیف 1');
    const drawn = screen.getAllByTestId('row').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
    expect(screen.queryByText('خالی')).toBeNull();
  });

  it('shows the empty view and the footer when there is no record', async () => {
    await renderWithApp(list([]));
    screen.getByText('خالی');
    screen.getByText('پا');
    expect(screen.queryAllByTestId('row')).toHaveLength(0);
  });

  it('draws no row in a home tab until the tab first shows, then keeps them', async () => {
    // Keeps the list mounted and changes only the context value, so the list's own state survives
    // each tap on the tab.
    function InTab() {
      const [shown, setShown] = useState(false);
      return (
        <>
          <Text onPress={() => setShown((on) => !on)}>زبانه</Text>
          <TabShownContext.Provider value={shown}>{list(records)}</TabShownContext.Provider>
        </>
      );
    }
    await renderWithApp(<InTab />);
    screen.getByText('سر');
    // The header is already there, but neither rows nor the empty view: waiting for the first
    // showing must not look like a list without records.
    expect(screen.queryAllByTestId('row')).toHaveLength(0);
    expect(screen.queryByText('خالی')).toBeNull();
    // The async `act` lets the updates that follow the press settle before the next check.
    const tapTab = () => act(async () => fireEvent.press(screen.getByText('زبانه')));
    await tapTab();
    screen.getByText('ردیف 1');
    expect(screen.getAllByTestId('row').length).toBeLessThan(100);
    // This tap hides the tab again; the row must stay, as the list remembers that it was shown
    // once.
    await tapTab();
    screen.getByText('ردیف 1');
  });

  // Repeats are counted per key: in a, b, a, a the later a's are its second and third, giving a#2
  // and a#3, while b stays plain.
  it.each`
    ids                     | keys
    ${[1, 2, 3]}            | ${['1', '2', '3']}
    ${['a', 'b', 'a', 'a']} | ${['a', 'b', 'a#2', 'a#3']}
  `('keys $ids as $keys', ({ ids, keys }: { ids: (string | number)[]; keys: string[] }) => {
    expect(keyedRows(ids, (id) => id).map((r) => r.key)).toEqual(keys);
  });
});
