import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PictureProps } from './pictureProps';

// The browser asks for a picture in the task whose script set its address. When a
// long list hands a recycled cell a new product, that task is the list's commit,
// already the longest of a scroll: the new addresses are set together in a task
// of their own right after it. Until then the cell keeps the picture it had,
// as the browser keeps it anyway until the new one has loaded.
const waiting = new Map<HTMLImageElement, string>();
let setting: ReturnType<typeof setTimeout> | null = null;

function setAddresses(): void {
  setting = null;
  for (const [picture, uri] of waiting) picture.src = uri;
  waiting.clear();
}

function setAddressSoon(picture: HTMLImageElement, uri: string): void {
  waiting.set(picture, uri);
  setting ??= setTimeout(setAddresses, 0);
}

// In the browser a picture is one <img>, there from the box's first drawing and
// loaded at once (unless lazy): one the image cache fetched ahead is drawn in that
// same frame, and a recycled list cell does no image-view bookkeeping.
export function Picture({ uri, style, contentFit, lazy = false, alt = '' }: PictureProps) {
  const picture = useRef<HTMLImageElement | null>(null);
  // A lazy picture's <img> is drawn with its first address; later ones are set soon after.
  const [firstUri] = useState(uri);
  useLayoutEffect(() => {
    const element = picture.current;
    if (!lazy || element === null) return;
    if (element.getAttribute('src') !== uri) setAddressSoon(element, uri);
    // A newer address, or the picture gone, takes the place of one not set yet.
    return () => {
      waiting.delete(element);
    };
  }, [lazy, uri]);
  return (
    <View style={[styles.box, style]}>
      <img
        ref={picture}
        src={lazy ? firstUri : uri}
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
