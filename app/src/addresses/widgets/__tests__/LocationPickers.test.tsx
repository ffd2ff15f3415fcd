/*
 * Checks what the location hook does when a reload overlaps a province pick. A first load with a
 * failing city lookup leaves the list empty; then the reload's and the pick's city answers are
 * both held back, and each case releases them in its own order. Either way the pick's cities must
 * stay and loading must end.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { cities, serveLocations } from '../../../cart/testing/checkoutFixture';
import { setUpTestApp } from '../../../testing/testApp';
import type { MtCity } from '../../records';
import { useLocationLists } from '../LocationPickers';

const app = setUpTestApp();

/** A route whose answer waits until the case lets it go. */
function held(path: string, body: string) {
  // The promise executor runs at once, so the real resolver has replaced this placeholder before
  // `release` is returned.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  app.server.route('GET', path, async () => {
    await gate;
    return { body };
  });
  return release;
}

const names = (list: readonly MtCity[] | null) => list?.map((city) => city.name) ?? null;

describe('useLocationLists', () => {
  test.each([
    ['the pick answers first', 'pick'],
    ['the load answers first', 'load'],
  ])(
    'a province picked while a failed city lookup is asked again: %s; the pick keeps its cities and the load ends',
    async (_case, first) => {
      serveLocations(app);
      app.server.route('GET', cities(63), { status: 500, body: '' });
      const { result } = await renderHook(() => useLocationLists(63));
      await waitFor(() => expect(result.current.loading).toBe(false));
      expect(result.current.cities).toEqual([]);

      const releaseLoad = held(cities(63), '[{"id":30,"name":"Quận 1"}]');
      const releasePick = held(cities(1), '[{"id":2,"name":"Ba Đình"}]');
      await act(async () => result.current.reload());
      expect(result.current.loading).toBe(true);
      let picked: Promise<MtCity[] | null> = Promise.resolve(null);
      await act(async () => {
        picked = result.current.citiesOf({ id: 1, name: 'Hà Nội' });
      });
      await waitFor(() => expect(app.server.requestsTo(cities(1))).toHaveLength(1));
      // Two requests are the failed one and the reload's. Releasing earlier could let the pick
      // finish first and make the load ask for province 1 instead of 63.
      await waitFor(() => expect(app.server.requestsTo(cities(63))).toHaveLength(2));

      if (first === 'pick') {
        await act(async () => {
          releasePick();
          expect(names(await act(() => picked))).toEqual(['Ba Đình']);
        });
        releaseLoad();
      } else {
        releaseLoad();
        // The load's ticket is already outdated by the pick, so it skips the cities yet still ends
        // loading.
        await waitFor(() => expect(result.current.loading).toBe(false));
        await act(async () => {
          releasePick();
          expect(names(await act(() => picked))).toEqual(['Ba Đình']);
        });
      }
      // Loading ends only after the load has handled its answer, so a late "Quận 1" would show
      // here.
      await waitFor(() => {
        expect(result.current.loading).toBe(false);
        expect(names(result.current.cities)).toEqual(['Ba Đình']);
      });
      expect(result.current.provinces.map((province) => province.id)).toEqual([1, 63, 70]);
    },
  );
});
