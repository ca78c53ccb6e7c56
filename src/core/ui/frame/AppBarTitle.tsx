import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { physicalSidesUnswapped } from '../theme/physicalSides';

export type AppBarTitleProps = ComponentProps<typeof Appbar.Content>;

/**
 * The app bar's title, aligned by the reading direction (the toolkit's aligns to the left). The
 * bar spaces its first title with a left margin; where sides are not swapped, that margin moves
 * to the start.
 */
export function AppBarTitle(props: AppBarTitleProps) {
  const titleStyle = [styles.natural, props.titleStyle];
  let style = props.style;
  const margin = StyleSheet.flatten(style)?.marginLeft;
  if (margin !== undefined && physicalSidesUnswapped()) {
    style = [style, { marginLeft: 0, marginStart: margin }];
  }
  return <Appbar.Content {...({ ...props, titleStyle, style } as AppBarTitleProps)} />;
}
// The bar styles its children by their display name: this one is its title.
AppBarTitle.displayName = 'Appbar.Content';

const styles = StyleSheet.create({ natural: { textAlign: 'auto' } });
