/** The member file's outlined button with an icon, sharing its row with the others. */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { iconButtonContent } from '../../core/ui/theme/physicalSides';
import { memberFileStyles } from './memberFileStyles';

/**
 * Has to sit in a row container: `flex: 1` gives it an equal share of the width beside its
 * siblings.
 */
export function OutlinedAction({
  icon,
  onPress,
  disabled = false,
  children,
}: {
  icon: string;
  onPress: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <Button
      mode="outlined"
      icon={icon}
      style={memberFileStyles.flex}
      contentStyle={[iconButtonContent, styles.mid]}
      disabled={disabled}
      onPress={onPress}
    >
      {children}
    </Button>
  );
}

/**
 * Placed after `iconButtonContent` in the style array, so this height wins if both set one; as a
 * minimum it lets longer labels grow.
 */
const styles = StyleSheet.create({
  mid: { minHeight: 44 },
});
