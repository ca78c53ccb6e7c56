import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface NetworkImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** "cover" crops to fill the box; "contain" shows the whole picture. */
  fit?: 'cover' | 'contain';
  /** The picture has loaded; its own size in pixels. */
  onLoad?: (size: { width: number; height: number }) => void;
  onError?: () => void;
  accessibilityLabel?: string;
}

/**
 * A picture loaded from a plain address (no Authorization header), kept in the memory and
 * disk caches so that a list scrolled back and forth does not load it again.
 */
export function NetworkImage({
  uri,
  style,
  fit = 'cover',
  onLoad,
  onError,
  accessibilityLabel,
}: NetworkImageProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={fit}
      cachePolicy="memory-disk"
      onLoad={onLoad && ((e) => onLoad({ width: e.source.width, height: e.source.height }))}
      onError={onError}
      accessibilityLabel={accessibilityLabel}
      transition={0}
    />
  );
}
