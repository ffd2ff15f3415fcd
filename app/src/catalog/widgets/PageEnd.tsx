import { createContext, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { DotsBounceIndicator } from '../../core/widgets/indicators/DotsBounceIndicator';

const DOTS_SIZE = 40;

/** Whether the end of the scrolling page that holds a footer is in view or close to it. */
export const PageEndNear = createContext(true);

/**
 * The loading sign that closes a page while more products are to come. Far
 * from view it keeps its place without running its animation, which would
 * otherwise redraw the page on every frame of a long scroll.
 */
export function PageEndLoading() {
  const near = useContext(PageEndNear);
  return (
    <View style={styles.loading}>
      {near ? <DotsBounceIndicator size={DOTS_SIZE} /> : <View style={styles.dots} />}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', paddingVertical: 16 },
  // The indicator's own box: twice as wide as it is high.
  dots: { width: DOTS_SIZE * 2, height: DOTS_SIZE },
});
