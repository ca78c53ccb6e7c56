/*
 * Renders a filled accept button beside an outlined refuse button and reports the choice through
 * one callback. It keeps no state: the caller runs the answer and has to pass busy as true
 * meanwhile, or further presses would call onAnswer again.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { StatusColors, usePalette } from '../../core/ui/theme/theme';
import { fontFamilyFor } from '../../platform/fontFamily';

/**
 * The two answers to something the employer recorded or changed: "قبول دارم" (true) and
 * "قبول ندارم" (false). Both are disabled while an answer runs.
 */
export function AcceptRefuseButtons({
  busy,
  onAnswer,
}: {
  busy: boolean;
  /**
   * Called once per press; its return value is not used, so handling a failure is left to the
   * caller.
   */
  onAnswer: (accept: boolean) => void;
}) {
  const palette = usePalette();
  return (
    <View style={styles.row}>
      <Button
        mode="contained"
        buttonColor={StatusColors.success}
        textColor="#FFFFFF"
        disabled={busy}
        style={styles.button}
        contentStyle={styles.content}
        labelStyle={styles.label}
        onPress={() => onAnswer(true)}
      >
        قبول دارم
      </Button>
      <Button
        mode="outlined"
        textColor={palette.danger}
        disabled={busy}
        style={[styles.button, { borderColor: StatusColors.danger }]}
        contentStyle={styles.content}
        labelStyle={styles.label}
        onPress={() => onAnswer(false)}
      >
        قبول ندارم
      </Button>
    </View>
  );
}

/**
 * flex: 1 on both buttons splits the row evenly, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, marginTop: 12 },
  button: { flex: 1, borderRadius: 14 },
  content: { height: 44 },
  label: { fontFamily: fontFamilyFor(700) },
});
