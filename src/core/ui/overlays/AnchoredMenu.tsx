import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { physicalSidesUnswapped } from '../theme/physicalSides';

export type AnchoredMenuProps = Omit<ComponentProps<typeof Menu>, 'anchor'> & {
  /** The element the menu opens from (a button). */
  anchor: ReactNode;
};

/** What a screen reader says for the area around an open menu (the toolkit's is English). */
export const CLOSE_MENU_LABEL = 'بستن منو';

/**
 * The toolkit's menu, opening beside its anchor, its closing area labelled in Persian. On a right-to-left screen the toolkit places
 * the menu by the anchor's distance from the left edge written as a "right" offset, which the
 * phone swaps back and the browser does not; there the anchor's position is handed over
 * mirrored, so the menu still opens at the anchor's side.
 */
export function AnchoredMenu({
  anchor,
  visible,
  overlayAccessibilityLabel = CLOSE_MENU_LABEL,
  ...rest
}: AnchoredMenuProps) {
  const holder = useRef<View>(null);
  const [point, setPoint] = useState<{ x: number; y: number } | null>(null);
  const mirrored = physicalSidesUnswapped();

  useEffect(() => {
    if (!mirrored || !visible) return;
    holder.current?.measureInWindow((x, y, _width, height) => {
      setPoint({ x: Dimensions.get('window').width - x, y: y + height });
    });
  }, [mirrored, visible]);

  const props = { ...rest, overlayAccessibilityLabel, visible };
  if (!mirrored) return <Menu {...props} anchor={anchor} />;
  return (
    <View ref={holder} collapsable={false}>
      {anchor}
      {point !== null ? <Menu {...props} anchor={point} /> : null}
    </View>
  );
}

/**
 * One entry of the menu, its title aligned by the reading direction and, where sides are not
 * swapped, spaced from its icon at the start rather than on the left.
 */
export function MenuEntry({ titleStyle, contentStyle, ...rest }: ComponentProps<typeof Menu.Item>) {
  const gap = physicalSidesUnswapped()
    ? { marginLeft: 0, marginStart: rest.leadingIcon ? 12 : 4 }
    : null;
  return (
    <Menu.Item
      {...rest}
      titleStyle={[styles.natural, titleStyle]}
      contentStyle={[gap, contentStyle]}
    />
  );
}

const styles = StyleSheet.create({ natural: { textAlign: 'auto' } });
