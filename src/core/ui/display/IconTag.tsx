import { StyleSheet, View } from 'react-native';
import { Text } from '../theme/Text';

import { fontFamilyFor } from '../../../platform/fontFamily';
import { colorPair } from '../theme/colorPairs';
import { useDarkMode } from '../theme/theme';
import { AppIcon } from '../frame/AppIcon';

export interface IconTagProps {
  text: string;
  /** The text's colour; the blue tint's own when none is given. */
  color?: string;
  /** The pill's fill; the blue tint when none is given. */
  background?: string;
  /** A Material Community icon name. */
  icon?: string;
}

/** A small pill with an optional icon and a text in one colour. */
export function IconTag({ text, color, background, icon }: IconTagProps) {
  const dark = useDarkMode();
  const tint = colorPair('blueTint', dark);
  const fill = background ?? tint.background;
  const ink = color ?? tint.foreground;
  return (
    <View style={[styles.pill, { backgroundColor: fill }]}>
      {icon ? (
        <View style={styles.icon}>
          <AppIcon source={icon} size={14} color={ink} />
        </View>
      ) : null}
      <Text style={[styles.text, { color: ink }]}>{text}</Text>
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
