import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { Picture } from '../../platform/Picture';
import type { PictureProps } from '../../platform/pictureProps';
import { PlaceHolderImage } from './PlaceHolderImage';

/**
 * A picture by address over the shop's placeholder: the placeholder shows while
 * the picture loads and stays when it cannot be loaded.
 */
export function PictureWithPlaceholder({
  style,
  ...picture
}: PictureProps & { style: StyleProp<ImageStyle> }) {
  return (
    <View style={style}>
      <PlaceHolderImage style={StyleSheet.absoluteFill} />
      {picture.uri === '' ? null : <Picture {...picture} style={StyleSheet.absoluteFill} />}
    </View>
  );
}
