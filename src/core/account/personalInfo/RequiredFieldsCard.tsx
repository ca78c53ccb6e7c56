/** The personal file's notice of the fields the employer requires. */
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { fontFamilyFor } from '../../../platform/fontFamily';
import { AppIcon } from '../../ui/frame/AppIcon';
import { Text } from '../../ui/theme/Text';
import { StatusColors, usePalette } from '../../ui/theme/theme';

export function RequiredFieldsCard({ labels, tint }: { labels: string; tint: string }) {
  const palette = usePalette();
  return (
    <Card
      mode="contained"
      style={[styles.warning, { backgroundColor: tint }]}
      testID="required-card"
    >
      <View style={styles.warningRow}>
        <AppIcon source="alert-outline" size={24} color={StatusColors.warning} />
        <Text style={[styles.warningText, { color: palette.text }]}>
          {`کارفرما تکمیل این موارد را لازم دانسته: ${labels}`}
        </Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  warning: { borderRadius: 16, marginBottom: 4 },
  warningRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 14 },
  warningText: { flex: 1, fontSize: 14, lineHeight: 24, fontFamily: fontFamilyFor(500) },
});
