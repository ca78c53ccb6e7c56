import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type ImageStyle } from 'react-native';
import { Text } from '../core/ui/theme/Text';
import { AppIcon } from '../core/ui/frame/AppIcon';

import { API_BASE_URL } from '../core/app/buildConfig';
import { pushPage } from '../core/app/navigation';
import { usePalette } from '../core/ui/theme/theme';
import { logFailure, platform } from '../platform';
import { NetworkImage } from '../platform/NetworkImage';
import { ImageViewerScreen } from './ImageViewerScreen';
import { videoSizeText, type ChatMedia } from './chatApi';

/** The full address of an attachment: the server's base URL followed by its path. */
export function mediaAddress(media: ChatMedia): string {
  // Without a path this is just the base URL, so callers have to rule that case out first, as the
  // component below does.
  return API_BASE_URL + (media.url ?? '');
}

/** Opens the full-screen picture page. */
export function openImageViewer(address: string): void {
  pushPage(ImageViewerScreen, { address });
}

/** The tallest a picture in a bubble is drawn. */
const PICTURE_MAX_HEIGHT = 260;

/**
 * How a loaded picture is drawn: the bubble's width at most, 260 high at most, in the picture's
 * own shape (its width over its height), never cropped.
 */
export function pictureStyle(shape: number): ImageStyle {
  return { width: '100%', maxWidth: PICTURE_MAX_HEIGHT * shape, aspectRatio: shape };
}

/** The attachment part of a bubble: a picture, a video tile, or the expired placeholder. */
export function ChatMediaAttachment({ media }: { media: ChatMedia }) {
  const palette = usePalette();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The picture's width over its height, once it has loaded.
  const [shape, setShape] = useState(1);
  if (media.expired || media.url === undefined) {
    return <Text style={[styles.small, { color: palette.hint }]}>فایل دیگر موجود نیست</Text>;
  }
  const address = mediaAddress(media);
  if (media.type === 'VIDEO') {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="ویدیو"
        style={styles.video}
        onPress={() => {
          platform().urls.open(address).catch(logFailure('chat.openVideo', false));
        }}
      >
        <AppIcon source="play-circle" size={48} color="#FFFFFF" />
        <Text style={styles.videoText}>{videoSizeText(media.bytes)}</Text>
      </Pressable>
    );
  }
  if (state === 'failed') {
    return (
      <View style={[styles.failed, { backgroundColor: palette.divider }]}>
        <Text style={{ color: palette.hint }}>عکس باز نشد</Text>
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="عکس"
      onPress={() => openImageViewer(address)}
    >
      <NetworkImage
        uri={address}
        accessibilityLabel="عکس پیام"
        style={state === 'loading' ? styles.hiddenPicture : [styles.picture, pictureStyle(shape)]}
        onLoad={({ width, height }) => {
          if (width > 0 && height > 0) setShape(width / height);
          setState('shown');
        }}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <View style={[styles.placeholder, { backgroundColor: palette.divider }]}>
          <ActivityIndicator accessibilityLabel="در حال بارگذاری" />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  small: { fontSize: 12 },
  video: {
    width: 220,
    height: 120,
    borderRadius: 12,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  videoText: { color: '#E7ECF3', fontSize: 12 },
  picture: { borderRadius: 12 },
  hiddenPicture: { position: 'absolute', width: 200, height: 160, opacity: 0 },
  placeholder: {
    width: 200,
    height: 160,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failed: {
    height: 60,
    minWidth: 160,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
