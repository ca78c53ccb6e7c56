/*
 * Checks the label, text colour and fill that `StatusChip` draws for a status code. The table
 * covers label and colour per code through `colorOf`; the last case renders through
 * `renderWithApp` to set the dark theme and finds the fill with `fillAround`.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../../testing/renderWithApp';
import { StatusChip } from './StatusChip';

const colorOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

/** The fill of the nearest element around a text that has one. */
function fillAround(label: string): string | undefined {
  // The climb starts at the parent, so a background on the text itself doesn't count.
  let node = screen.getByText(label).parent;
  while (node) {
    // Flattening a missing style gives undefined, hence the `?.`.
    const fill = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (fill) return fill as string;
    node = node.parent;
  }
  return undefined;
}

describe('StatusChip', () => {
  // The SOMETHING row covers a code without a label of its own: it reads as the code itself, in
  // amber.
  it.each`
    code             | label                | color
    ${'PENDING'}     | ${'در انتظار تأیید'} | ${'#F2A516'}
    ${'ACTIVE'}      | ${'ثبت شده'}         | ${'#1FA971'}
    ${'APPROVED'}    | ${'تأیید شده'}       | ${'#1FA971'}
    ${'ARCHIVED'}    | ${'بایگانی'}         | ${'#E5484D'}
    ${'REJECTED'}    | ${'رد شده'}          | ${'#E5484D'}
    ${'FLAGGED'}     | ${'نیاز به بررسی'}   | ${'#7C5CDB'}
    ${'DEACTIVATED'} | ${'غیرفعال'}         | ${'#6B778C'}
    ${'DISPUTED'}    | ${'مورد اختلاف'}     | ${'#F2A516'}
    ${'SOMETHING'}   | ${'SOMETHING'}       | ${'#F2A516'}
  `('$code reads "$label" in $color', ({ code, label, color }) => {
    render(<StatusChip code={code} />);
    expect(colorOf(label)).toBe(color);
  });

  it('takes the dark grey and the dark background in the dark theme', async () => {
    await renderWithApp(<StatusChip code="DEACTIVATED" compact />, { theme: 'dark' });
    const label = screen.getByText('غیرفعال');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ color: '#93A0B5', fontSize: 11 });
    expect(fillAround('غیرفعال')).toBe('#263241');
  });
});
