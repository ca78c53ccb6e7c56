import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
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
  /** Whether the sheet is held open now (a send from inside it runs); none when nothing holds it. */
  held: (() => boolean) | null;
}

const scopeOf = (sheet: SheetEntry): string => `sheet-${sheet.id}`;

const SheetEntryContext = createContext<SheetEntry | null>(null);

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
      held: null,
    };
    sheets.value = [...sheets.value, entry];
  });
}

/**
 * While `held` answers true, the sheet this is drawn in stays when the user dismisses it (a tap
 * outside, Back, Escape), so what a send from inside it answers is still shown there. Its own
 * `close` still closes it. Outside a sheet it does nothing.
 */
export function useSheetHold(held: () => boolean): void {
  const entry = useContext(SheetEntryContext);
  const heldRef = useRef(held);
  heldRef.current = held;
  useEffect(() => {
    if (entry === null) return;
    entry.held = () => heldRef.current();
    return () => {
      entry.held = null;
    };
  }, [entry]);
}

/**
 * The user's dismissal of a sheet: answers undefined, unless the sheet is held open; a form in
 * it with edits not yet saved asks first.
 */
function dismiss(sheet: SheetEntry): void {
  if (sheet.held?.() === true) return;
  requestLeave(scopeOf(sheet), () => sheet.close(undefined));
}

/** Dismisses the topmost sheet; false when none is shown (a held sheet takes it and stays). */
export function dismissTopSheet(): boolean {
  const list = sheets.value;
  if (list.length === 0) return false;
  dismiss(list[list.length - 1]);
  return true;
}

/** Closes every sheet shown, held or not (each answers undefined). */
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
            onPress={() => dismiss(sheet)}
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
    <SheetEntryContext.Provider value={sheet}>
      <LeaveScope.Provider value={scopeOf(sheet)}>{sheet.render(sheet.close)}</LeaveScope.Provider>
    </SheetEntryContext.Provider>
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
