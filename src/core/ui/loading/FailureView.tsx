import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { AppIcon } from '../frame/AppIcon';

import { iconButtonContent } from '../theme/physicalSides';
import { Text } from '../theme/Text';
import { usePalette } from '../theme/theme';

export interface FailureViewProps {
  /** The Persian text of the failure. */
  text: string;
  onRetry: () => void;
  /** A second way out beside the retry (back from a page, closing a sheet). */
  leave?: { label: string; onPress: () => void };
}

/** The app's failure view: an icon, the failure's text and "تلاش دوباره", centred. */
export function FailureView({ text, onRetry, leave }: FailureViewProps) {
  const palette = usePalette();
  return (
    <View style={styles.box}>
      <AppIcon source="alert-circle-outline" size={48} color={palette.hint} />
      <Text style={[styles.text, { color: palette.hint }]}>{text}</Text>
      <Button mode="text" icon="refresh" contentStyle={iconButtonContent} onPress={onRetry}>
        تلاش دوباره
      </Button>
      {leave !== undefined ? (
        <Button mode="text" onPress={leave.onPress}>
          {leave.label}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Grows into a sized parent (a tab, a page) and keeps its content's height in a sheet.
  box: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 12, marginBottom: 16, textAlign: 'center', fontSize: 14 },
});
