import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useValue, ValueNotifier } from '../../app/notifier';
import { ErrorBoundary } from '../loading/ErrorBoundary';
import { usePalette } from '../theme/theme';
import { LeaveScope, requestLeave } from './leaveScope';
import { useKeyboardHeight } from './useKeyboardHeight';

export interface SheetOptions {
  /** "bottom" (default): a bottom sheet; "center": a dialog. */
  placement?: 'bottom' | 'center';
}

interface SheetEntry {
  id: number;
  placement: 'bottom' | 'center';
  render: (close: (value?: unknown) => void) => ReactNode;
  close: (value?: unknown) => void;
  /** The user closes it (Back, Escape, the scrim): its leave guard is asked first. */
  dismiss: () => void;
}

const scopeOf = (sheet: SheetEntry): string => `sheet-${sheet.id}`;

const sheets = new ValueNotifier<readonly SheetEntry[]>([]);
let nextId = 1;

/**
 * Shows a bottom sheet (or a dialog) above the app. `render` draws its content and is handed
 * `close`; the promise answers the value passed to `close`, or undefined when the sheet is
 * dismissed (a tap outside it, the back button).
 */
export function showSheet<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let done = false;
    const close = (value?: unknown) => {
      if (done) return;
      done = true;
      sheets.value = sheets.value.filter((s) => s.id !== id);
      resolve(value as T | undefined);
    };
    const entry: SheetEntry = {
      id,
      placement: options.placement ?? 'bottom',
      render: render as SheetEntry['render'],
      close,
      dismiss: () => requestLeave(scopeOf(entry), () => close(undefined)),
    };
    sheets.value = [...sheets.value, entry];
  });
}

/**
 * The user dismisses the topmost sheet (its form may ask first); false when none is shown.
 */
export function dismissTopSheet(): boolean {
  const list = sheets.value;
  if (list.length === 0) return false;
  list[list.length - 1].dismiss();
  return true;
}

/** Dismisses every sheet shown (each answers undefined). */
export function dismissAllSheets(): void {
  for (const sheet of [...sheets.value].reverse()) sheet.close(undefined);
}

/** The one place where sheets and dialogs are drawn, above the navigator. */
export function SheetHost() {
  const list = useValue(sheets);
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  if (list.length === 0) return null;
  return (
    <>
      {list.map((sheet) => (
        <View key={sheet.id} style={StyleSheet.absoluteFill}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.scrim]}
            accessibilityRole="button"
            accessibilityLabel="بستن"
            onPress={() => sheet.dismiss()}
          />
          {sheet.placement === 'bottom' ? (
            <View
              testID="sheet"
              style={[
                styles.bottom,
                {
                  backgroundColor: palette.surface,
                  marginBottom: keyboard,
                  paddingBottom: keyboard > 0 ? 0 : insets.bottom,
                },
              ]}
            >
              <SheetBody sheet={sheet} />
            </View>
          ) : (
            <View style={[styles.centerArea, { paddingBottom: keyboard }]} pointerEvents="box-none">
              <View style={[styles.dialog, { backgroundColor: palette.surface }]} testID="sheet">
                <SheetBody sheet={sheet} />
              </View>
            </View>
          )}
        </View>
      ))}
    </>
  );
}

/** A sheet's content, drawn inside its own error boundary. */
function SheetBody({ sheet }: { sheet: SheetEntry }) {
  return (
    <ErrorBoundary where="sheet" leave={{ label: 'بستن', onPress: () => sheet.close(undefined) }}>
      <SheetContent sheet={sheet} />
    </ErrorBoundary>
  );
}

function SheetContent({ sheet }: { sheet: SheetEntry }) {
  return (
    <LeaveScope.Provider value={scopeOf(sheet)}>{sheet.render(sheet.close)}</LeaveScope.Provider>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  bottom: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    maxHeight: '90%',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  centerArea: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 560, borderRadius: 28, overflow: 'hidden' },
});
