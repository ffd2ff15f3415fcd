import { render, screen } from '@testing-library/react-native';

import { createAnalyticsObserver, createDebugAnalytics, type Analytics } from '../core/analytics';
import type { AnalyticsHandles } from '../core/analyticsContext';
import { AppProviders } from '../core/AppProviders';
import { navigationRef } from '../core/navigation/navigationRef';
import type { RootStackParamList } from '../core/routes';

export interface RenderScreenOptions {
  /**
   * The analytics handle the screens are given: the debug adapter when absent,
   * `null` for screens opened without one (every event skipped).
   */
  analytics?: Analytics | null;
}

type Route = keyof RootStackParamList;

/**
 * Renders the app's real root stack, inside every provider of the app root,
 * starting at `routeName` with `params`. Returns RNTL's screen and the
 * navigation ref, so a case can check where a tap led:
 * `navigationRef.getCurrentRoute()` gives the route's name and params.
 */
export async function renderScreen<R extends Route>(
  routeName: R,
  params?: RootStackParamList[R],
  { analytics = createDebugAnalytics() }: RenderScreenOptions = {},
) {
  const handles: AnalyticsHandles = analytics
    ? { analytics, observer: createAnalyticsObserver(analytics) }
    : { analytics: null, observer: null };
  await render(
    <AppProviders
      handles={handles}
      initialState={{ routes: [{ name: routeName, params }] }}
      // Tests have no address to follow; the start is the route asked for.
      withLinking={false}
    />,
  );
  return { screen, navigationRef };
}
