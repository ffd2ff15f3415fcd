import { createContext, useContext } from 'react';

import type { Analytics, AnalyticsObserver } from './analytics';

/** The analytics handles a screen was opened with; both absent means every event is skipped. */
export interface AnalyticsHandles {
  analytics: Analytics | null;
  observer: AnalyticsObserver | null;
}

export const AnalyticsContext = createContext<AnalyticsHandles>({
  analytics: null,
  observer: null,
});

export function useAnalyticsHandles(): AnalyticsHandles {
  return useContext(AnalyticsContext);
}

/**
 * What a pushed screen learns of its opener's handles. Route params stay plain
 * data (the web writes them into the address), so only "opened without
 * analytics" travels; otherwise the screen takes the app's handles.
 */
export interface ScreenHandleParams {
  withoutAnalytics?: boolean;
}

/** The params that hand the opener's handles on to the screen it pushes. */
export function handOn({ analytics }: AnalyticsHandles): ScreenHandleParams {
  return analytics === null ? { withoutAnalytics: true } : {};
}

/** The handles of a screen opened with these params. */
export function useScreenHandles(params: ScreenHandleParams | undefined): AnalyticsHandles {
  const app = useAnalyticsHandles();
  return params?.withoutAnalytics ? { analytics: null, observer: null } : app;
}
