/*
 * Checks that the button passes a press on only when it is neither busy nor disabled.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../testing/renderWithApp';
import { FilledButton } from './FilledButton';

describe('FilledButton', () => {
  it.each([
    { state: 'idle', busy: false, disabled: false, presses: 1 },
    { state: 'busy', busy: true, disabled: false, presses: 0 },
    { state: 'disabled', busy: false, disabled: true, presses: 0 },
  ])('$state: $presses press taken', async ({ busy, disabled, presses }) => {
    const onPress = jest.fn();
    await renderWithApp(
      <FilledButton label="ذخیره" busy={busy} disabled={disabled} onPress={onPress} />,
    );
    // Looking the button up by role and name also requires the label to remain its accessible name
    // while it is busy or disabled.
    fireEvent.press(screen.getByRole('button', { name: 'ذخیره' }));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
