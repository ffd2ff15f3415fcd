import { useWindowDimensions } from 'react-native';

/** What the app multiplies its text sizes by itself: nothing, as phones scale every Text. */
export const appliedTextScale = 1;

/** The system's text size against the default (2 at 200 %), followed as the setting changes. */
export function useSystemTextScale(): number {
  return useWindowDimensions().fontScale;
}
