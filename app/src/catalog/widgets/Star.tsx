import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

const AMBER = '#FFC107';
const UNRATED = '#EEEEEE';
const STAR_PATH =
  'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 5.73L5.82 21z';

function StarShape({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={STAR_PATH} fill={color} />
    </Svg>
  );
}

/** One star box: the star's shape in the unrated colour, with the amber star clipped to `fill` of its width on top. */
export function Star({ size, fill }: { size: number; fill: number }) {
  return (
    <View style={{ width: size, height: size }}>
      <StarShape size={size} color={UNRATED} />
      <View testID="star-fill" style={[styles.fill, { width: size * fill, height: size }]}>
        <StarShape size={size} color={AMBER} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
});
