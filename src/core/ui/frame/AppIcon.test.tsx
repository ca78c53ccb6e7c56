/*
 * Draws icons and icon-only buttons inside the app's providers and queries them the way assistive
 * technology sees them: by role, by label and by hidden state. A glyph with no label must be
 * skipped, while a label must surface either as an image's name or as a button's name.
 */
import { isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { Button } from 'react-native-paper';

import { renderWithApp } from '../../../testing/renderWithApp';
import { AppBarBack, AppIcon, IconAction } from './AppIcon';

describe('icons and screen readers', () => {
  it('skips icons without a label, those the toolkit draws inside its buttons too', async () => {
    await renderWithApp(
      <View>
        <AppIcon source="clock" size={20} />
        <Button icon="refresh" onPress={() => {}}>
          تلاش دوباره
        </Button>
      </View>,
    );
    // Hidden on the web too (aria-hidden), not only on the phone.
    const glyphs = screen
      .UNSAFE_getAllByProps({ 'aria-hidden': true })
      .filter((node) => typeof node.type === 'string');
    // One glyph comes from the bare icon and one from inside the button. Keeping only nodes whose
    // type is a string leaves host elements, so a component passing `aria-hidden` down is not
    // counted again.
    expect(glyphs).toHaveLength(2);
    for (const glyph of glyphs) expect(isHiddenFromAccessibility(glyph)).toBe(true);
    screen.getByRole('button', { name: 'تلاش دوباره' });
  });

  it('reads a labelled icon as an image with its name', async () => {
    await renderWithApp(<AppIcon source="map-marker-off" size={20} label="خارج از محدوده" />);
    expect(screen.getByLabelText('خارج از محدوده')).toHaveProp('role', 'img');
  });

  it('names icon-only buttons by their label', async () => {
    const onPress = jest.fn();
    await renderWithApp(
      <View>
        <IconAction icon="sync" label="ارسال دوباره" onPress={onPress} />
        <AppBarBack onPress={onPress} />
      </View>,
    );
    screen.getByRole('button', { name: 'ارسال دوباره' });
    screen.getByRole('button', { name: 'بازگشت' });
  });
});
