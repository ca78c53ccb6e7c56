/*
 * Checks when tab bodies are drawn and which one is visible, by counting renders in a shared
 * record. Animation frames are queued by hand, so the first frame and the one after it can be
 * observed separately. The home starts on index 1, so `b` is the tab expected first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { renderWithApp } from '../../../testing/renderWithApp';
import { HomeTabs, type HomeTab } from './HomeTabs';

const draws: Record<string, number> = {};
function Body({ name }: { name: string }) {
  draws[name] = (draws[name] ?? 0) + 1;
  return <Text>{`بدنه ${name}`}</Text>;
}

const tabs: HomeTab[] = ['a', 'b', 'c'].map((key) => ({
  key,
  label: `زبانه ${key}`,
  focusedIcon: 'clock',
  unfocusedIcon: 'clock',
  // These functions are made once, at module level. `HomeTabs` reuses a body while its render
  // function is the same, so creating them inside `Home` would raise the counts on a tab switch.
  render: () => <Body name={key} />,
}));

function Home() {
  const [index, setIndex] = useState(1);
  return <HomeTabs tabs={tabs} index={index} onSelect={setIndex} />;
}

beforeEach(() => {
  for (const key of Object.keys(draws)) delete draws[key];
});
afterEach(() => jest.restoreAllMocks());

describe('HomeTabs', () => {
  it('draws the selected tab first, the others a frame later, and keeps every body', async () => {
    // Frames come when the test says.
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    await renderWithApp(<Home />);
    expect(draws).toEqual({ b: 1 });

    // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of them
    // would wait for another flush.
    act(() => frames.splice(0).forEach((callback) => callback(0)));
    expect(draws).toEqual({ a: 1, b: 1, c: 1 });

    // Switching shows another built body; none is drawn again.
    // The bar takes taps once it has been laid out.
    fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
    });
    fireEvent.press(screen.getByTestId('tab-c'));
    expect(draws).toEqual({ a: 1, b: 1, c: 1 });
    const body = (key: string) =>
      screen.getByTestId(`tab-body-${key}`, { includeHiddenElements: true });
    expect(body('c')).not.toHaveStyle({ display: 'none' });
    expect(body('b')).toHaveStyle({ display: 'none' });
  });
});
