import { devicePlatform } from '../../platform/services';
import { ResponseCache } from './ResponseCache';
import { onProcessReset } from '../processState';

let instance: ResponseCache | null = null;

/** The process-wide response cache, created on first use over the device's cache files. */
export function responseCache(): ResponseCache {
  instance ??= new ResponseCache(devicePlatform().cacheFileStore);
  return instance;
}

/** Forgets the instance, as a new process would; for tests. */
onProcessReset(() => {
  instance = null;
});

/** Empties the response cache and the picture cache; done once at every start. */
export async function emptyCaches(): Promise<void> {
  await Promise.all([responseCache().emptyCache(), devicePlatform().imageCache.clear()]);
}
