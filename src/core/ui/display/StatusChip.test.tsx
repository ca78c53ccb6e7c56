/*
 * Checks which label and colours a status chip shows for a code, with and without the member flag.
 * The two tables render the chip bare and compare the label's text colour. The last case goes
 * through renderWithApp, since it needs the app's theme set to dark, and checks the pill's fill as
 * well.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../../../testing/renderWithApp';
import { StatusChip } from './StatusChip';

/**
 * The chip passes its colour in a style array, so the style has to be flattened before one
 * property can be read.
 */
const colorOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

/** The fill of the nearest element around a text that has one. */
function fillAround(label: string): string | undefined {
  // The climb starts at the parent, so a fill on the label itself would not count. Without a fill
  // on the pill, it would go on to whatever lies around the chip.
  let node = screen.getByText(label).parent;
  while (node) {
    // An element without a style flattens to undefined, hence the optional access.
    const fill = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (fill) return fill as string;
    node = node.parent;
  }
  return undefined;
}

describe('StatusChip', () => {
  // ACTIVE stands in both status tables and takes the general label here. ARCHIVED and DEACTIVATED
  // are found only in the second table, and SOMETHING in neither, so it reads as itself in amber.
  it.each`
    code             | label                | color
    ${'PENDING'}     | ${'در انتظار تأیید'} | ${'#8A5A00'}
    ${'ACTIVE'}      | ${'ثبت شده'}         | ${'#12784F'}
    ${'APPROVED'}    | ${'تأیید شده'}       | ${'#12784F'}
    ${'ARCHIVED'}    | ${'بایگانی'}         | ${'#C42B30'}
    ${'REJECTED'}    | ${'رد شده'}          | ${'#C42B30'}
    ${'FLAGGED'}     | ${'نیاز به بررسی'}   | ${'#6A48D1'}
    ${'DEACTIVATED'} | ${'غیرفعال'}         | ${'#5B6679'}
    ${'DISPUTED'}    | ${'مورد اختلاف'}     | ${'#8A5A00'}
    ${'SOMETHING'}   | ${'SOMETHING'}       | ${'#8A5A00'}
  `('$code reads "$label" in $color', ({ code, label, color }) => {
    render(<StatusChip code={code} />);
    expect(colorOf(label)).toBe(color);
  });

  // The member flag swaps the order of the tables: ACTIVE now reads "فعال" instead of "ثبت شده".
  // APPROVED is missing from the member table and still gets its general label.
  it.each`
    code             | label                | color
    ${'ACTIVE'}      | ${'فعال'}            | ${'#12784F'}
    ${'PENDING'}     | ${'در انتظار تأیید'} | ${'#8A5A00'}
    ${'APPROVED'}    | ${'تأیید شده'}       | ${'#12784F'}
    ${'DEACTIVATED'} | ${'غیرفعال'}         | ${'#5B6679'}
  `('a membership state $code reads "$label" in $color', ({ code, label, color }) => {
    render(<StatusChip code={code} member />);
    expect(colorOf(label)).toBe(color);
  });

  it('takes the dark grey and the dark background in the dark theme', async () => {
    await renderWithApp(<StatusChip code="DEACTIVATED" compact />, { theme: 'dark' });
    const label = screen.getByText('غیرفعال');
    // 11 is the compact size; a regular chip's label is 12.
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ color: '#A3AFC2', fontSize: 11 });
    expect(fillAround('غیرفعال')).toBe('#263241');
  });
});
