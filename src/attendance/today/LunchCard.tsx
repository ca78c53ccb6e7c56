/*
 * Shows the lunch break of a session and lets the employee start or end it. `lunchCardModel` turns
 * the props into a title, a text and a `running` flag, and the colours, icon, label and request
 * all follow that flag. The card does not flip itself after a press: it changes when the parent
 * passes a new session or a new `now`.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Card } from 'react-native-paper';
import { iconButtonContent } from '../../core/ui/theme/physicalSides';
import { Text } from '../../core/ui/theme/Text';

import { colorPair } from '../../core/ui/theme/colorPairs';
import { useMounted } from '../../core/app/notifier';
import { runAction } from '../../core/app/runAction';
import { useFormSubmit } from '../../core/ui/form/useFormSubmit';
import { StatusColors, useDarkMode, usePalette } from '../../core/ui/theme/theme';
import { fontFamilyFor } from '../../platform/fontFamily';
import { LUNCH_NOTE, lunchCardModel } from './lunchBreak';
import { endBreak, startBreak } from './todayStatusApi';
import type { AttendanceSession } from './todayStatusApi';
import { AppIcon } from '../../core/ui/frame/AppIcon';

export interface LunchCardProps {
  session: AttendanceSession;
  lunchStartMinute: number;
  lunchMinutes: number;
  /**
   * The time comes from the parent, as the card has no timer; the model moves on only when this
   * value does.
   */
  now: number;
}

/** The lunch card of the open session: the lunch time and a start button, or the running break. */
export function LunchCard({ session, lunchStartMinute, lunchMinutes, now }: LunchCardProps) {
  const palette = usePalette();
  const dark = useDarkMode();
  const mounted = useMounted();
  // Keeps a second tap from sending another request while one runs, and its `busy` disables the
  // button.
  const submit = useFormSubmit('today.lunch');
  const model = lunchCardModel(session, lunchStartMinute, lunchMinutes, now);

  // `running` is the state drawn when the button was pressed: true ends the break, false starts
  // one. The request and its success note use this same argument, so they agree even if the
  // session changes before the answer comes.
  const send = (running: boolean) =>
    submit.guard(() =>
      runAction(() => (running ? endBreak : startBreak)(), {
        where: 'today.lunchBreak',
        success: running ? 'پایان ناهار ثبت شد.' : 'شروع ناهار ثبت شد.',
        mounted,
      }),
    );

  // Only a running break gets this background; otherwise the card keeps its default one.
  const amber = colorPair('amber', dark);
  return (
    <Card
      mode="outlined"
      testID="lunch-card"
      style={[styles.card, model.running ? { backgroundColor: amber.background } : null]}
    >
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <AppIcon
            source="silverware-fork-knife"
            size={22}
            color={model.running ? StatusColors.warning : StatusColors.brand}
          />
          <Text style={[styles.title, { color: palette.text }]}>{model.title}</Text>
        </View>
        <Text style={[styles.text, { color: palette.hint }]}>
          {model.running ? model.text : LUNCH_NOTE}
        </Text>
        <Button
          mode={model.running ? 'contained' : 'outlined'}
          icon={model.running ? 'stop-circle-outline' : 'play-circle-outline'}
          contentStyle={iconButtonContent}
          buttonColor={model.running ? StatusColors.warning : undefined}
          textColor={model.running ? '#1B2433' : palette.brand}
          disabled={submit.busy}
          style={styles.button}
          onPress={() => send(model.running)}
        >
          {model.running ? 'پایان ناهار' : 'شروع ناهار'}
        </Button>
      </View>
    </Card>
  );
}

/**
 * React Native takes `lineHeight` in absolute units, not as a factor, so 1.6 lines of size 13 are
 * written as a product, 20.8. It has to change along with `fontSize`.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20 },
  body: { padding: 16, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 15, fontFamily: fontFamilyFor(700) },
  text: { fontSize: 13, lineHeight: 13 * 1.6 },
  button: { alignSelf: 'flex-start', borderRadius: 16, marginTop: 4 },
});
