/*
 * Draws an icon, a title and a subtitle on a tinted card that is pressable as a whole. A tap gives
 * haptic feedback and then calls the caller's onPress. Colours follow the palette and the dark
 * mode, except the icon's, which stays the brand colour.
 */
import { StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';
import { Text } from '../theme/Text';

import { logFailure, platform } from '../../../platform';
import { fontFamilyFor } from '../../../platform/fontFamily';
import { colorPair } from '../theme/colorPairs';
import { StatusColors, useDarkMode, usePalette } from '../theme/theme';
import { AppIcon } from '../frame/AppIcon';

export interface ChoiceCardProps {
  /** A Material Community icon name. */
  icon: string;
  title: string;
  subtitle: string;
  onPress: () => void;
}

/** A light blue card offering one way forward. */
export function ChoiceCard({ icon, title, subtitle, onPress }: ChoiceCardProps) {
  const palette = usePalette();
  const dark = useDarkMode();
  // The haptic call is not awaited, so onPress runs without waiting for it. A rejected promise
  // goes to the failure log and does not hold back the choice.
  const press = () => {
    platform().haptics.selectionClick().catch(logFailure('choice.haptics'));
    onPress();
  };
  return (
    <Card
      mode="contained"
      style={[styles.card, { backgroundColor: colorPair('blueTint', dark).background }]}
      contentStyle={styles.content}
      onPress={press}
    >
      <AppIcon source={icon} size={28} color={StatusColors.brand} />
      <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
      <Text style={[styles.subtitle, { color: palette.hint }]}>{subtitle}</Text>
    </Card>
  );
}

/**
 * With flex 1, cards placed side by side in a row share its width equally.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 20 },
  content: { padding: 16, alignItems: 'flex-start' },
  title: { marginTop: 10, fontSize: 15, fontFamily: fontFamilyFor(700) },
  subtitle: { marginTop: 2, fontSize: 12, fontFamily: fontFamilyFor(400) },
});
