import type { ComponentProps } from 'react';
import { SegmentedButtons, useTheme } from 'react-native-paper';

import { physicalSidesUnswapped } from '../theme/physicalSides';

export type SegmentedChoiceProps = ComponentProps<typeof SegmentedButtons>;

/**
 * The toolkit's segmented buttons with their rounded ends at the row's two ends. The toolkit
 * squares the first segment's right corners and the last one's left ones, which is right only
 * where the layout swaps sides for right to left.
 */
export function SegmentedChoice(props: SegmentedChoiceProps) {
  const theme = useTheme();
  if (!physicalSidesUnswapped()) return <SegmentedButtons {...props} />;
  const radius = 5 * theme.roundness;
  const last = props.buttons.length - 1;
  const buttons = props.buttons.map((button, index) => {
    const ends =
      index === 0
        ? { right: radius, left: 0 }
        : index === last
          ? { right: 0, left: radius }
          : { right: 0, left: 0 };
    return {
      ...button,
      style: [
        {
          borderTopRightRadius: ends.right,
          borderBottomRightRadius: ends.right,
          borderTopLeftRadius: ends.left,
          borderBottomLeftRadius: ends.left,
        },
        button.style,
      ],
    };
  });
  return <SegmentedButtons {...({ ...props, buttons } as SegmentedChoiceProps)} />;
}
