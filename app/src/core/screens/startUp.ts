import { restoreCart } from '../../cart/restoreCart';
import { guestCheckoutInfoBloc } from '../../guest/state/guestCheckoutInfoBloc';
import { MtExtension } from '../../MtExtension';
import { logError } from '../debugLog';
import { restoreSession } from '../session/restoreSession';
import { emptyCaches } from '../transport/responseCacheInstance';
import { warmUpHome } from './warmUpHome';

/** How long the splash stays after the restore steps have finished. */
const SPLASH_DURATION_MS = 3000;

/** A step that fails is logged and skipped: the start must still reach the home shell. */
async function step(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    logError(error);
  }
}

/**
 * The splash screen's start, each step finishing before the next: the stored session,
 * then the stored cart and what a guest chose before the tab reloaded, then caches
 * that hold nothing of the previous run. Then the
 * 3-second timer that calls `onDone`, and the home banners fetched into the fresh
 * cache meanwhile, with the rest of the home tab's first screen. Returns the cancel:
 * once called, `onDone` never runs.
 */
export function startUp(onDone: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  void (async () => {
    await step(restoreSession);
    await step(restoreCart);
    await step(async () => guestCheckoutInfoBloc.restore());
    await step(emptyCaches);
    timer = setTimeout(() => {
      if (!cancelled) onDone();
    }, SPLASH_DURATION_MS);
    void warmUpHome(MtExtension.loadCmsHome());
  })();
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
