import { getApps, initializeApp } from '@react-native-firebase/app';
import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import type { Analytics, AnalyticsOptions } from '../core/analytics';

const DEFAULT_APP = '[DEFAULT]';

/** Firebase Analytics on phones; a default app set up natively or by an earlier call is reused. */
export async function createFirebaseAnalytics(options: AnalyticsOptions): Promise<Analytics> {
  const app =
    getApps().find((candidate) => candidate.name === DEFAULT_APP) ??
    // The native layer insists on a database address; the project's default one serves.
    (await initializeApp({
      ...options,
      databaseURL: `https://${options.projectId}.firebaseio.com`,
    }));
  const service = getAnalytics(app);
  return {
    async logEvent(name, params) {
      const eventName: string = name;
      logEvent(service, eventName, params);
    },
  };
}
