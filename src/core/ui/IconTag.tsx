import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { Text } from './Text';

import { fontFamilyFor } from '../../platform/fontFamily';
import { colorPair } from './colorPairs';
import { useDarkMode } from './theme';

export interface IconTagProps {
  text: string;
  color: string;
  /** The pill's fill; the blue tint when none is given. */
  background?: string;
  /** A Material Community icon name. */
  icon?: string;
}

/** A small pill with an optional icon and a text in one colour. */
export function IconTag({ text, color, background, icon }: IconTagProps) {
  const dark = useDarkMode();
  const fill = background ?? colorPair('blueTint', dark).background;
  return (
    <View style={[styles.pill, { backgroundColor: fill }]}>
      {icon ? (
        <View style={styles.icon}>
          <Icon source={icon} size={14} color={color} />
        </View>
      ) : null}
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
  },
  icon: { marginEnd: 4 },
  text: { fontSize: 12, fontFamily: fontFamilyFor(700) },
});
