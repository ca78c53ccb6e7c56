import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

export type AppBarTitleProps = ComponentProps<typeof Appbar.Content>;

/** The app bar's title, aligned by the reading direction (the toolkit's aligns to the left). */
export function AppBarTitle(props: AppBarTitleProps) {
  const titleStyle = [styles.natural, props.titleStyle];
  return <Appbar.Content {...({ ...props, titleStyle } as AppBarTitleProps)} />;
}

const styles = StyleSheet.create({ natural: { textAlign: 'auto' } });
