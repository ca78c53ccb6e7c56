import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { leavePage } from '../../app/navigation';
import { fontFamilyFor } from '../../../platform/fontFamily';
import { AppBarBack } from './AppIcon';
import { AppBarTitle } from './AppBarTitle';
import { usePalette } from '../theme/theme';

export interface PageAppBarProps {
  title: string;
  /** In place of the pages' usual title style. */
  titleStyle?: StyleProp<TextStyle>;
  /** Actions at the bar's end. */
  children?: ReactNode;
}

/**
 * The app bar of a pushed page: the back arrow that leaves it (asking first where a form on it
 * holds edits not yet saved), the title, and its actions.
 */
export function PageAppBar({ title, titleStyle, children }: PageAppBarProps) {
  const palette = usePalette();
  return (
    <Appbar.Header mode="small" style={{ backgroundColor: palette.background }}>
      <AppBarBack onPress={() => leavePage()} />
      <AppBarTitle title={title} titleStyle={titleStyle ?? styles.title} />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 19, fontFamily: fontFamilyFor(700) },
});
