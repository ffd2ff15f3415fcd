import { getAnalytics, isSupported, logEvent } from 'firebase/analytics';
import { getApps, initializeApp } from 'firebase/app';

import type { Analytics, AnalyticsOptions } from '../core/analytics';

const DEFAULT_APP = '[DEFAULT]';

/** Firebase Analytics in the browser, through the web SDK; an app made by an earlier call is reused. */
export async function createFirebaseAnalytics(options: AnalyticsOptions): Promise<Analytics> {
  if (!(await isSupported()))
    throw new Error('Firebase Analytics is not supported in this browser');
  const app =
    getApps().find((candidate) => candidate.name === DEFAULT_APP) ?? initializeApp(options);
  const service = getAnalytics(app);
  return {
    async logEvent(name, params) {
      const eventName: string = name;
      logEvent(service, eventName, params);
    },
  };
}
