import type { ImageStyle, StyleProp } from 'react-native';

// The props of both Picture twins (Picture.tsx, Picture.web.tsx).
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
