import { StyleSheet, View } from 'react-native';

interface DotSize {
  width: number;
  height: number;
}

/** How the dots look: the current one and the others, all round. */
export interface DotsDecorator {
  color: string;
  activeColor: string;
  size: DotSize;
  activeSize: DotSize;
  /** margin on every side of each dot */
  spacing: number;
}

interface DotsIndicatorProps {
  dotsCount: number;
  /** 0-based; a position outside the dots leaves every dot inactive */
  position: number;
  decorator: DotsDecorator;
}

/** A row of page dots, as narrow as its dots, the current page's dot larger and coloured. */
export function DotsIndicator({ dotsCount, position, decorator }: DotsIndicatorProps) {
  return (
    <View style={styles.row}>
      {Array.from({ length: dotsCount }, (_, i) => {
        const active = i === position;
        const size = active ? decorator.activeSize : decorator.size;
        return (
          <View
            key={i}
            testID={active ? 'dot-active' : 'dot'}
            style={{
              width: size.width,
              height: size.height,
              borderRadius: Math.max(size.width, size.height) / 2,
              margin: decorator.spacing,
              backgroundColor: active ? decorator.activeColor : decorator.color,
            }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
});
