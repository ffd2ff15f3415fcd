import { registerRootComponent } from 'expo';
import { createElement, type ReactElement } from 'react';

import { createDevicePlatform } from '../platform/devicePlatform';
import { installPlatform } from '../platform/services';
import { initAnalytics } from './analytics';
import type { AppConfig } from './config';
import { ConfigError } from './ConfigError';
import { logError } from './debugLog';
import type { MyApp as MyAppRoot } from './MyApp';
import { StartupMessage } from './StartupMessage';
import { usePending } from './usePending';

const FAILURE_TEXT = 'Something went wrong';

// The settings, and everything that reads them, are required only here: a bad
// setting throws ConfigError while its module loads, and this way it reaches the screen.
function loadConfig(): AppConfig {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after start-up has begun, see above
  return (require('./config') as { config: AppConfig }).config;
}

async function startUp(): Promise<ReactElement> {
  installPlatform(createDevicePlatform());
  let config: AppConfig;
  try {
    config = loadConfig();
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    logError(error);
    return createElement(StartupMessage, { text: error.message });
  }
  await initAnalytics(config.analyticsOptions);
  const analyticsReady = initAnalytics(config.analyticsOptions);
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- it reads the settings, see above
  const { MyApp } = require('./MyApp') as { MyApp: typeof MyAppRoot };
  return createElement(MyApp, { analyticsReady });
}

function StartupRoot({ root }: { root: Promise<ReactElement> }) {
  const pending = usePending(root);
  if (pending.status === 'done') return pending.value;
  if (pending.status === 'failed') return createElement(StartupMessage, { text: FAILURE_TEXT });
  return null;
}

/**
 * The entry. The root is registered at once, as the phone asks for it as soon
 * as the bundle has run; it stays empty until the start-up has settled.
 */
export function main(): void {
  const root = startUp();
  root.catch(logError);
  registerRootComponent(function Root() {
    return createElement(StartupRoot, { root });
  });
}
