/*
 * Checks how far the snack bar stands from the bottom edge: 12 above the taller of the foot bar
 * and the keyboard.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { renderWithApp } from '../../../testing/renderWithApp';
import { hideSnack, setSnackFootBar, showSnack } from './snack';

// The message and the foot bar's height live in module-level notifiers, so they would leak into
// the next case.
afterEach(() => {
  act(() => {
    hideSnack();
    setSnackFootBar(0);
  });
});

describe('the snack bar', () => {
  it.each([
    { case: 'nothing at the foot', footBar: 0, keyboard: 0, bottom: 12 },
    { case: "a home's tabs", footBar: 80, keyboard: 0, bottom: 92 },
    { case: 'the keyboard over the tabs', footBar: 80, keyboard: 300, bottom: 312 },
    { case: 'the keyboard, then hidden again', footBar: 80, keyboard: 0, bottom: 92 },
  ])('stays above $case', async ({ footBar, keyboard, bottom }) => {
    const { fakes } = await renderWithApp(<View />);
    act(() => {
      setSnackFootBar(footBar);
      showSnack('ذخیره شد.');
    });
    // The keyboard opens at 300 first, so a row with 0 also proves that the bar comes back down.
    act(() => {
      fakes.layout.showKeyboard(300);
      fakes.layout.showKeyboard(keyboard);
    });
    const area = StyleSheet.flatten(screen.getByTestId('snack-area').props.style);
    expect(area.bottom).toBe(bottom);
  });
});
