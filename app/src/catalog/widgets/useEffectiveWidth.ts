import { useWindowDimensions } from 'react-native';

/** Extra width a landscape screen counts, so a turned phone does not jump to the tablet layout. */
const LANDSCAPE_BONUS = 120;

/** The screen width that picks a layout: the width itself, plus 120 in landscape. */
export function useEffectiveWidth(): { screenWidth: number; effectiveWidth: number } {
  const { width, height } = useWindowDimensions();
  return { screenWidth: width, effectiveWidth: width > height ? width + LANDSCAPE_BONUS : width };
}
