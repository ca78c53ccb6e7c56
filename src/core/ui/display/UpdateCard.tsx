/*
 * Announces an available update and starts its download. The card reads the update from the shared
 * app state, so setting or clearing that value makes it appear or go. Its download button passes
 * the update to downloadUpdate, which opens the link and reports a failure in a snack bar, while
 * the other button dismisses the update through the app state.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Card } from 'react-native-paper';
import { iconButtonContent } from '../theme/physicalSides';
import { Text } from '../theme/Text';

import { fontFamilyFor } from '../../../platform/fontFamily';
import { appState } from '../../app/appState';
import { colorPair } from '../theme/colorPairs';
import { useMounted, useValue } from '../../app/notifier';
import { showSnack } from '../overlays/snack';
import { StatusColors, useDarkMode, usePalette } from '../theme/theme';
import { openUpdateDownload, type UpdateInfo } from '../../account/updateCheck';
import { AppIcon } from '../frame/AppIcon';
import { toPersianDigits } from '../../format/formatting';

/** Opens the build's download link; a refusal or failure shows in a red snack bar while shown. */
export async function downloadUpdate(info: UpdateInfo, stillShown: () => boolean): Promise<void> {
  // Null means that there is nothing to report; otherwise the result is itself the message to
  // show.
  const failure = await openUpdateDownload(info);
  // The card may have gone during the wait, so stillShown is asked only now. That is why it comes
  // as a function: a boolean taken at the press would be out of date.
  if (failure !== null && stillShown()) showSnack(failure, { error: true });
}

/**
 * The card announcing an available update, following the app state's update notifier; it takes
 * no space while there is none. "بعداً" hides that build until a newer one is offered or the app restarts.
 */
export function UpdateCard() {
  const state = appState();
  const info = useValue(state.update);
  const mounted = useMounted();
  const palette = usePalette();
  const dark = useDarkMode();
  // This return must stay below the hooks. Were it above one of them, the number of hooks would
  // change when an update arrives, which React does not allow.
  if (info === null) return null;

  // Missing or empty notes draw no text element, so the body's gap of 8 is not added for a blank
  // line.
  return (
    <Card
      mode="contained"
      testID="update-card"
      style={[styles.card, { backgroundColor: colorPair('blueTint', dark).background }]}
    >
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <AppIcon source="cellphone-arrow-down" size={22} color={StatusColors.brand} />
          <Text style={[styles.title, { color: palette.text }]}>
            {`نسخه‌ی جدید (${toPersianDigits(info.version)}) منتشر شد`}
          </Text>
        </View>
        {info.notes ? (
          <Text style={[styles.notes, { color: palette.hint }]}>{info.notes}</Text>
        ) : null}
        <View style={styles.actions}>
          <Button
            mode="contained-tonal"
            icon="download"
            contentStyle={iconButtonContent}
            onPress={() => void downloadUpdate(info, mounted)}
          >
            دانلود و نصب
          </Button>
          <Button mode="text" onPress={() => state.dismissUpdate()}>
            بعداً
          </Button>
        </View>
      </View>
    </Card>
  );
}

/**
 * The notes' line height is 1.6 times their font size: 13 × 1.6 = 20.8.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20 },
  body: { padding: 16, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 15, fontFamily: fontFamilyFor(800) },
  notes: { fontSize: 13, lineHeight: 13 * 1.6 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
