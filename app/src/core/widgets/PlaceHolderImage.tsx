import { Image } from 'expo-image';
import { type StyleProp, type ImageStyle } from 'react-native';

const placeholder = require('../../../assets/placeholder_240x240.png') as number;

/** The picture shown where a category has no image of its own. */
export function PlaceHolderImage({ style }: { style?: StyleProp<ImageStyle> }) {
  return (
    <Image source={placeholder} style={style} contentFit="cover" accessibilityIgnoresInvertColors />
  );
}
