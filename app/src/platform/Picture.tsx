import { Image } from 'expo-image';

import type { PictureProps } from './pictureProps';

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
