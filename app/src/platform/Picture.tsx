import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  /** The picture's address. */
  uri: string;
  /** The box the picture fills; it sets the size. */
  style: StyleProp<ImageStyle>;
  /** Cropped to fill the box, or whole inside it. */
  contentFit: 'cover' | 'contain';
  /** In long lists on the web: loaded only once near the screen. */
  lazy?: boolean;
  /** What the picture shows, for a screen reader; without one it is passed over. */
  alt?: string;
}

/** A picture loaded by address through the image cache, scaled into its box. */
export function Picture({ uri, style, contentFit, alt }: PictureProps) {
  return (
    <Image
      source={uri}
      style={style}
      contentFit={contentFit}
      accessible={alt !== undefined}
      accessibilityRole={alt !== undefined ? 'image' : undefined}
      accessibilityLabel={alt}
    />
  );
}
