import { StyleSheet, View } from 'react-native';

import type { PictureProps } from './pictureProps';

// In the browser a picture is one <img>, there from the box's first drawing and
// loaded at once (unless lazy): one the image cache fetched ahead is drawn in that
// same frame, and a recycled list cell does no image-view bookkeeping.
export function Picture({ uri, style, contentFit, lazy = false, alt = '' }: PictureProps) {
  return (
    <View style={[styles.box, style]}>
      <img
        src={uri}
        alt={alt}
        decoding="async"
        loading={lazy ? 'lazy' : 'eager'}
        draggable={false}
        style={{ ...fill, objectFit: contentFit }}
      />
    </View>
  );
}

const fill = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
} as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
