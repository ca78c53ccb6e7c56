/*
 * Picks a time of day by touch on a round dial, first the hour and then the minute.
 * `TimePickerDialog` keeps the mode and both numbers; touches go through `dialValueAt`, which
 * turns a point into a value, while `position` does the reverse to place the labels. The two must
 * agree on angles and radii, or a tap would select something other than the label under it.
 * Nothing reaches the caller until a button calls `onDone`.
 */
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';
import { Button } from 'react-native-paper';
import { Text } from '../theme/Text';

import { fontFamilyFor } from '../../../platform/fontFamily';
import { toPersianDigits } from '../../format/formatting';
import { showSheet } from '../overlays/sheetHost';
import { StatusColors, usePalette } from '../theme/theme';

/** A time of day, 24-hour. */
export interface TimeOfDay {
  /**
   * From 0 to 23; the dial has no label to mark for another value.
   */
  hour: number;
  minute: number;
}

export interface PickTimeOptions {
  initial: TimeOfDay;
  /** A line above the time, when given. */
  help?: string;
}

/** The time picker dialog on a dial; undefined when cancelled. */
export function pickTime({ initial, help }: PickTimeOptions): Promise<TimeOfDay | undefined> {
  return showSheet<TimeOfDay>(
    (close) => <TimePickerDialog initial={initial} help={help} onDone={close} />,
    { placement: 'center' },
  );
}

const DIAL = 256;
const CENTER = DIAL / 2;
/**
 * Distance from the dial's centre to the centre of a label. With half a label added, 104 + 20 =
 * 124 stays within the dial's radius of 128.
 */
const OUTER_RADIUS = 104;
const INNER_RADIUS = 68;
const LABEL = 40;

type Mode = 'hour' | 'minute';

/**
 * Pads before the digits are converted, so 5 becomes "05" and then its Persian form.
 */
const two = (n: number) => toPersianDigits(String(n).padStart(2, '0'));

/** Angle of a point on the dial: 0 at the top, growing clockwise, in [0, 2π). */
function angleOf(dx: number, dy: number): number {
  // The arguments are swapped from the usual (y, x) and dy is negated, as y grows downward on
  // screen: this puts 0 at the top and turns clockwise. At the exact centre -dy is -0, so the
  // angle is π: minute 30, or hour 18.
  const a = Math.atan2(dx, -dy);
  // The left half of the dial comes out negative: 9 o'clock is -π/2 and becomes 3π/2.
  return a < 0 ? a + 2 * Math.PI : a;
}

/**
 * What a touch at (x, y) on the dial selects. Hours: the outer ring holds 0–11, the inner
 * ring 12–23, each at its clock position. Minutes: any minute, by angle.
 */
export function dialValueAt(mode: Mode, x: number, y: number): number {
  const dx = x - CENTER;
  const dy = y - CENTER;
  const angle = angleOf(dx, dy);
  // Each minute covers 6 degrees, centred on its mark. Just before the top, 357.5 degrees rounds
  // to 60, which the remainder turns into 0.
  if (mode === 'minute') return Math.round(angle / ((2 * Math.PI) / 60)) % 60;
  const index = Math.round(angle / (Math.PI / 6)) % 12;
  // The border lies halfway between the rings, at 86. Straight right of the centre the index is 3:
  // a touch at distance 104 gives hour 3, one at 68 gives 15.
  const inner = Math.hypot(dx, dy) < (OUTER_RADIUS + INNER_RADIUS) / 2;
  return inner ? index + 12 : index;
}

/**
 * Left and top corner of a label whose centre lies `index` of `steps` around the circle. Index 3
 * of 12 at radius 104 is a quarter turn: left 128 + 104 - 20 = 212, top 128 - 0 - 20 = 108.
 */
function position(index: number, steps: number, radius: number) {
  const a = (index / steps) * 2 * Math.PI;
  return {
    left: CENTER + radius * Math.sin(a) - LABEL / 2,
    top: CENTER - radius * Math.cos(a) - LABEL / 2,
  };
}

function TimePickerDialog({
  initial,
  help,
  onDone,
}: PickTimeOptions & { onDone: (value?: TimeOfDay) => void }) {
  const palette = usePalette();
  const [mode, setMode] = useState<Mode>('hour');
  const [hour, setHour] = useState(initial.hour);
  const [minute, setMinute] = useState(initial.minute);

  const select = (e: GestureResponderEvent) => {
    // The location is relative to the view touched. The drawings on the dial take no pointer
    // events, so that view is the dial itself and the numbers fit `dialValueAt`.
    const value = dialValueAt(mode, e.nativeEvent.locationX, e.nativeEvent.locationY);
    if (mode === 'hour') setHour(value);
    else setMinute(value);
  };
  // Moves on to the minutes only when the finger lifts, so an hour can still be corrected by
  // dragging. `mode` keeps this render's value throughout, so the last point is still read as an
  // hour.
  const release = (e: GestureResponderEvent) => {
    select(e);
    if (mode === 'hour') setMode('minute');
  };
  const step = (e: AccessibilityActionEvent) => {
    const by = e.nativeEvent.actionName === 'increment' ? 1 : -1;
    // Wraps at both ends; adding 24 keeps the remainder from going negative: 0 - 1 + 24 = 23, and
    // 23 + 1 + 24 = 48 gives 0. The mode stays as it is, unlike after a touch.
    if (mode === 'hour') setHour((h) => (h + by + 24) % 24);
    else setMinute((m) => (m + by + 60) % 60);
  };

  // Hours i and i + 12 share an angle on two rings; minutes get one ring with a label at every
  // fifth.
  const labels =
    mode === 'hour'
      ? [
          ...Array.from({ length: 12 }, (_, i) => ({ value: i, ...position(i, 12, OUTER_RADIUS) })),
          ...Array.from({ length: 12 }, (_, i) => ({
            value: i + 12,
            ...position(i, 12, INNER_RADIUS),
          })),
        ]
      : Array.from({ length: 12 }, (_, i) => ({ value: i * 5, ...position(i, 12, OUTER_RADIUS) }));
  const selected = mode === 'hour' ? hour : minute;
  // A minute such as 37 has no label to highlight, so a small dot is drawn at 37/60 of the circle
  // instead.
  const offDial = mode === 'minute' && minute % 5 !== 0;

  // A press on either number switches the dial to it, which is also the way back to the hour.
  const segment = (which: Mode, value: number, label: string) => {
    const active = mode === which;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} ${two(value)}`}
        accessibilityState={{ selected: active }}
        onPress={() => setMode(which)}
        style={[
          styles.segment,
          { backgroundColor: active ? palette.navIndicator : palette.background },
        ]}
      >
        <Text style={[styles.segmentText, { color: active ? palette.brand : palette.text }]}>
          {two(value)}
        </Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.box}>
      {help ? <Text style={[styles.help, { color: palette.hint }]}>{help}</Text> : null}
      <View style={styles.header}>
        {segment('hour', hour, 'ساعت')}
        <Text style={[styles.colon, { color: palette.text }]}>:</Text>
        {segment('minute', minute, 'دقیقه')}
      </View>
      <View
        testID="time-dial"
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={mode === 'hour' ? 'ساعت' : 'دقیقه'}
        aria-valuemin={0}
        aria-valuemax={mode === 'hour' ? 23 : 59}
        aria-valuenow={mode === 'hour' ? hour : minute}
        aria-valuetext={`${two(hour)}:${two(minute)}`}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={step}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={select}
        onResponderMove={select}
        onResponderRelease={release}
        style={[styles.dial, { backgroundColor: palette.background }]}
      >
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <View style={[styles.centerDot, { backgroundColor: StatusColors.brand }]} />
          {offDial ? (
            <View
              style={[
                styles.label,
                styles.offDial,
                position(minute, 60, OUTER_RADIUS),
                { backgroundColor: StatusColors.brand },
              ]}
            />
          ) : null}
          {labels.map((l) => {
            const on = !offDial && l.value === selected;
            // The mode is checked as well, because minute labels such as 15 are above 12 but stand
            // on the outer ring.
            const inner = mode === 'hour' && l.value >= 12;
            return (
              <View
                key={l.value}
                style={[
                  styles.label,
                  { left: l.left, top: l.top },
                  on && { backgroundColor: StatusColors.brand },
                ]}
              >
                <Text
                  style={[
                    inner ? styles.innerText : styles.labelText,
                    { color: on ? '#FFFFFF' : inner ? palette.hint : palette.text },
                  ]}
                >
                  {two(l.value)}
                </Text>
              </View>
            );
          })}
        </View>
      </View>
      <View style={styles.actions}>
        <Button mode="text" onPress={() => onDone(undefined)}>
          انصراف
        </Button>
        <Button mode="text" onPress={() => onDone({ hour, minute })}>
          تأیید
        </Button>
      </View>
    </View>
  );
}

/**
 * `label` takes its size from LABEL, and `position` subtracts half of the same constant; a size
 * set apart from it would shift the labels off their angles.
 */
const styles = StyleSheet.create({
  box: { padding: 24, alignItems: 'center' },
  help: { alignSelf: 'stretch', fontSize: 12, marginBottom: 16 },
  // The time reads hour then minute from the left, as clocks do, whatever the layout direction.
  header: { flexDirection: 'row', direction: 'ltr', alignItems: 'center', marginBottom: 24 },
  segment: { borderRadius: 12, paddingHorizontal: 16, paddingVertical: 6 },
  segmentText: { fontSize: 44, lineHeight: 64, fontFamily: fontFamilyFor(500) },
  colon: { fontSize: 44, lineHeight: 64, marginHorizontal: 6 },
  // Positions on the dial are physical: keep it left to right.
  dial: { width: DIAL, height: DIAL, borderRadius: DIAL / 2, direction: 'ltr' },
  centerDot: {
    position: 'absolute',
    width: 8,
    height: 8,
    borderRadius: 4,
    // The dial is a left-to-right island: its points are placed by geometry.
    // eslint-disable-next-line no-restricted-syntax
    left: CENTER - 4,
    top: CENTER - 4,
  },
  label: {
    position: 'absolute',
    width: LABEL,
    height: LABEL,
    borderRadius: LABEL / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Centred in a label's place on the dial.
  offDial: { width: 12, height: 12, borderRadius: 6, margin: (LABEL - 12) / 2 },
  labelText: { fontSize: 15 },
  innerText: { fontSize: 12 },
  actions: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'flex-end', gap: 8 },
});
