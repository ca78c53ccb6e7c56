import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../core/ui/Text';
import { AppIcon } from '../core/ui/AppIcon';

import { API_BASE_URL } from '../core/app/buildConfig';
import { pushPage } from '../core/app/navigation';
import { usePalette } from '../core/ui/theme';
import { logFailure, platform } from '../platform';
import { NetworkImage } from '../platform/NetworkImage';
import { ImageViewerScreen } from './ImageViewerScreen';
import { videoSizeText, type ChatMedia } from './chatRecords';

/** The full address of an attachment: the server's base URL followed by its path. */
export function mediaAddress(media: ChatMedia): string {
  return API_BASE_URL + (media.url ?? '');
}

/** Opens the full-screen picture page. */
export function openImageViewer(address: string): void {
  pushPage(ImageViewerScreen, { address });
}

/** The attachment part of a bubble: a picture, a video tile, or the expired placeholder. */
export function ChatMediaAttachment({ media }: { media: ChatMedia }) {
  const palette = usePalette();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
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
        style={state === 'loading' ? styles.hiddenPicture : styles.picture}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <View style={[styles.placeholder, { backgroundColor: palette.divider }]}>
          <ActivityIndicator />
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
  picture: { width: '100%', minWidth: 200, height: 260, maxHeight: 260, borderRadius: 12 },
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
