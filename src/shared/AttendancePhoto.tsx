/*
 * Draws an attendance photo as a small thumbnail that opens a full-size dialog when tapped. Both
 * views use the same hook, which looks in the shared cache first and requests the picture only
 * when it is not there, then reports loading, failed or loaded. A result is stored with the
 * organisation and photo it belongs to, so a change of either never shows the previous picture. A
 * failure is kept until the photo is shown anew, the app's refresh counter changes, or the
 * organisation or photo changes.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { Text } from '../core/ui/theme/Text';

import { appState, useAppState } from '../core/app/appState';
import { colorPair } from '../core/ui/theme/colorPairs';
import { useValue } from '../core/app/notifier';
import { showSheet } from '../core/ui/overlays/sheetHost';
import { StatusColors, useDarkMode, usePalette } from '../core/ui/theme/theme';
import { fontFamilyFor } from '../platform/fontFamily';
import { appAttendancePhotoUri, cachedAttendancePhoto } from './attendancePhotoCache';
import { AppIcon } from '../core/ui/frame/AppIcon';
import { logCaught } from '../platform';

export interface AttendancePhotoProps {
  photoId: number;
  /** "عکس ورود" or "عکس خروج". */
  label: string;
}

/**
 * Only the loaded case carries a URI, so a view must check the kind before it can draw an image.
 */
type PhotoState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; uri: string };

/** The picture of a photo of the current organisation, loaded once and shared. */
function useAttendancePhoto(photoId: number): PhotoState {
  const orgId = useAppState((s) => s.current?.org_id ?? null);
  // A reload anywhere is the moment a failed photo is asked for again.
  const refresh = useValue(appState().refreshCounter);
  // Photo ids are requested per organisation, so both go into the key: photo 31 is "7/31" in one
  // and "8/31" in another.
  const key = orgId === null ? null : `${orgId}/${photoId}`;

  // Read synchronously while rendering, so a cached photo appears in the first frame without a
  // loading placeholder. With no organisation there is nothing to request, and the state is failed
  // at once.
  const initial = (): PhotoState => {
    if (orgId === null) return { kind: 'failed' };
    const uri = cachedAttendancePhoto(orgId, photoId);
    return uri === null ? { kind: 'loading' } : { kind: 'loaded', uri };
  };
  const [result, setResult] = useState(() => ({ key, state: initial() }));
  // After a switch from "7/31" to "8/31" the stored result still belongs to the old key. It is
  // ignored in that same render and the state comes from the cache, instead of one frame showing
  // the wrong picture.
  const state = result.key === key ? result.state : initial();
  // The effect reads the latest state through this ref so that the state need not be a dependency.
  // As a dependency, a change to failed would run the effect again and repeat the request without
  // end.
  const shown = useRef(state);
  shown.current = state;

  useEffect(() => {
    // A loaded photo is not requested again on a refresh; a failed one is, and it stays shown as
    // failed until the new answer arrives.
    if (orgId === null || shown.current.kind === 'loaded') return;
    // Each run of the effect has its own flag. The cleanup clears it on unmount and before the
    // next run, so a late answer for an old key cannot overwrite the newer result.
    let live = true;
    appAttendancePhotoUri(orgId, photoId).then(
      (uri) => {
        if (live) setResult({ key, state: { kind: 'loaded', uri } });
      },
      (error: unknown) => {
        // Logged even when the view has gone, since the request did fail; only the state update
        // depends on the flag.
        logCaught('photo.load', error);
        if (live) setResult({ key, state: { kind: 'failed' } });
      },
    );
    return () => {
      live = false;
    };
  }, [orgId, photoId, key, refresh]);

  return state;
}

/** The thumbnail of one attendance photo; a tap shows it at full size. */
export function AttendancePhoto({ photoId, label }: AttendancePhotoProps) {
  const photo = useAttendancePhoto(photoId);
  const palette = usePalette();
  // The placeholder's background follows dark mode, while its icon tells the two states apart:
  // brand colour for loading, hint colour for failed.
  const tint = colorPair('blueTint', useDarkMode()).background;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void showAttendancePhotoDialog(photoId, label)}
      style={styles.row}
    >
      {photo.kind === 'loaded' ? (
        <Image
          testID="attendance-photo-image"
          source={{ uri: photo.uri }}
          resizeMode="cover"
          // Decoded near the shown size (120 px at three pixels per point), not at full size.
          resizeMethod="resize"
          style={styles.thumb}
        />
      ) : (
        <View
          testID={photo.kind === 'loading' ? 'attendance-photo-loading' : 'attendance-photo-failed'}
          style={[styles.thumb, styles.placeholder, { backgroundColor: tint }]}
        >
          <AppIcon
            source="image-outline"
            size={20}
            color={photo.kind === 'loading' ? StatusColors.brand : palette.hint}
          />
        </View>
      )}
      <Text style={[styles.label, { color: palette.hint }]}>{label}</Text>
    </Pressable>
  );
}

/** The photo at full size in a dialog. */
function showAttendancePhotoDialog(photoId: number, label: string): Promise<unknown> {
  // Every call mounts a new dialog, so its hook starts afresh: a cached photo appears at once and
  // a failed one is asked for again.
  return showSheet(() => <AttendancePhotoDialog photoId={photoId} label={label} />, {
    placement: 'center',
  });
}

/**
 * The picture's own size from an image load event: the native event carries "source", the
 * browser's the loaded <img> element as its target.
 */
function loadedSize(event: unknown): { width: number; height: number } | null {
  const native = (event as { nativeEvent?: Record<string, unknown> } | null)?.nativeEvent;
  const source = native?.source as { width?: unknown; height?: unknown } | undefined;
  const target = native?.target as { naturalWidth?: unknown; naturalHeight?: unknown } | undefined;
  const width = source?.width ?? target?.naturalWidth;
  const height = source?.height ?? target?.naturalHeight;
  // Zero, missing or non-numeric sizes give null. A height of 0 would otherwise make the ratio
  // infinite, and 0 / 0 would make it NaN.
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
    ? { width, height }
    : null;
}

function AttendancePhotoDialog({ photoId, label }: AttendancePhotoProps) {
  const photo = useAttendancePhoto(photoId);
  const palette = usePalette();
  // Portrait until the picture tells its own proportions.
  const [aspect, setAspect] = useState(3 / 4);
  const onLoad = (event: unknown) => {
    // Without a usable size the portrait ratio stays, and the picture is still drawn whole because
    // it is fitted with "contain".
    const size = loadedSize(event);
    if (size !== null) setAspect(size.width / size.height);
  };
  return (
    <View style={styles.dialog}>
      <Text style={[styles.title, { color: palette.text }]}>{label}</Text>
      {photo.kind === 'loading' ? (
        <ActivityIndicator
          style={styles.status}
          color={StatusColors.brand}
          accessibilityLabel="در حال بارگذاری"
        />
      ) : photo.kind === 'failed' ? (
        <Text style={[styles.status, styles.unavailable, { color: palette.hint }]}>
          عکس در دسترس نیست
        </Text>
      ) : (
        <Image
          testID="attendance-photo-full"
          source={{ uri: photo.uri }}
          resizeMode="contain"
          onLoad={onLoad}
          style={[styles.full, { aspectRatio: aspect }]}
        />
      )}
    </View>
  );
}

/**
 * The full picture takes its height from its width and ratio: 300 points wide at 3 / 4 is 400
 * high. A tall picture stops at 520, and "contain" then leaves space beside it rather than
 * cropping.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingEnd: 4,
  },
  thumb: { width: 40, height: 40, borderRadius: 8 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 11, marginStart: 6, fontFamily: fontFamilyFor(400) },
  dialog: { padding: 20 },
  title: { fontSize: 16, fontFamily: fontFamilyFor(700), marginBottom: 14 },
  status: { marginVertical: 32 },
  unavailable: { textAlign: 'center', fontSize: 14 },
  full: { width: '100%', maxHeight: 520, borderRadius: 14 },
});
