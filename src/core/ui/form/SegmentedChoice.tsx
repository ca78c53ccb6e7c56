import type { ComponentProps } from 'react';
import { View } from 'react-native';
// eslint-disable-next-line no-restricted-imports -- the one wrapper of the toolkit's segmented buttons
import { SegmentedButtons, useTheme } from 'react-native-paper';

import { DecorativeIcon } from '../frame/AppIcon';
import { physicalSidesUnswapped } from '../theme/physicalSides';

export type SegmentedChoiceProps = ComponentProps<typeof SegmentedButtons>;
type Segment = SegmentedChoiceProps['buttons'][number];

/** The room between a segment's icon and its label. */
export const ICON_GAP = 6;

/**
 * The toolkit's segmented buttons with their rounded ends at the row's two ends and a gap
 * between each icon and its label, in both directions. The toolkit squares the first segment's
 * right corners and the last one's left ones, and puts its icon's gap on the icon's right: both
 * right only where the layout swaps sides for right to left (the phone). Unswapped (the
 * browser), the corners are set by side here and the icon carries its gap at its end.
 */
export function SegmentedChoice(props: SegmentedChoiceProps) {
  const theme = useTheme();
  if (!physicalSidesUnswapped()) return <SegmentedButtons {...props} />;
  const radius = 5 * theme.roundness;
  const last = props.buttons.length - 1;
  const buttons = props.buttons.map((button, index): Segment => {
    // Right to left, the first segment stands at the right end and the last at the left one.
    const right = index === 0 ? radius : 0;
    const left = index === last ? radius : 0;
    // The toolkit's own check mark keeps its gap on its right too: the chosen segment's check
    // is drawn here as its icon.
    const check = button.showSelectedCheck === true && button.value === props.value;
    const icon = check ? 'check' : button.icon;
    return {
      ...button,
      showSelectedCheck: false,
      icon: typeof icon === 'string' ? spacedIcon(icon) : icon,
      style: [
        {
          borderTopRightRadius: right,
          borderBottomRightRadius: right,
          borderTopLeftRadius: left,
          borderBottomLeftRadius: left,
        },
        button.style,
      ],
    };
  });
  return <SegmentedButtons {...props} buttons={buttons} />;
}

/** The named icon with its gap on the label's side. */
function spacedIcon(name: string) {
  function SpacedIcon({ size, color }: { size: number; color: string }) {
    return (
      <View style={{ marginEnd: ICON_GAP }}>
        <DecorativeIcon name={name} size={size} color={color} />
      </View>
    );
  }
  return SpacedIcon;
}
