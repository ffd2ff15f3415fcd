import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { Picture } from '../../platform/Picture';
import type { PictureProps } from '../../platform/pictureProps';

const placeholder = require('../../../assets/placeholder_240x240.png') as number;

/**
 * A picture by address over the shop's placeholder: the placeholder shows while
 * the picture loads and stays when it cannot be loaded.
 */
export function PictureWithPlaceholder({
  style,
  ...picture
}: PictureProps & { style: StyleProp<ImageStyle> }) {
  return (
    <View style={[styles.box, style]}>
      {/* A plain picture: a list draws many of these at once. */}
      <Image source={placeholder} style={styles.fill} resizeMode="cover" />
      {picture.uri === '' ? null : <Picture {...picture} style={StyleSheet.absoluteFill} />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
