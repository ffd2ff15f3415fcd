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
