/*
 * Tests how AddressManager.refresh moves server addresses into addressBloc, and how the holder
 * itself changes and broadcasts its list. Most refresh tests put an old entry into the holder
 * first, so that a list replaced, emptied or left alone can be told apart. Broadcasts arrive later
 * than the change that caused them, so flush comes before a look at what listeners saw.
 */
import { pointAtClosedPort } from '../../testing/closedPort';
import { flush } from '../../testing/flush';
import { signIn } from '../../testing/sessions';
import { setUpTestApp } from '../../testing/testApp';
import { emptyCustomerAddress, type LiquidCustomerAddress } from '../records';
import { addressBloc } from './addressBloc';
import { AddressManager } from './AddressManager';

const app = setUpTestApp();
/**
 * The customer number has to be that of the session signIn creates, or the refresh would ask for
 * another path.
 */
const path = '/customer/v1/customers/42/addresses';

/**
 * Starts from the empty record, so a test names only the fields it cares about.
 */
const address = (id: number, name: string): LiquidCustomerAddress => ({
  ...emptyCustomerAddress(),
  id,
  name,
});

const ids = () => addressBloc.addresses.map((a) => a.id);

describe('AddressManager.refresh', () => {
  test('fills the holder in server order and tells its listeners', async () => {
    signIn();
    // An old entry that must be gone afterwards, proving that the refresh replaces the list and
    // does not append to it.
    addressBloc.addAll([address(1, 'cũ')]);
    app.server.route('GET', path, { body: '[{"id":9,"name":"Nhà"},{"id":3,"name":"Công ty"}]' });
    const seen: number[][] = [];
    addressBloc.getStream().listen((list) => seen.push(list.map((a) => a.id)));

    expect(await AddressManager.refresh()).toBe(true);
    expect(ids()).toEqual([9, 3]);
    await flush();
    // Only the last broadcast is checked, because clearing and adding each send one.
    expect(seen.at(-1)).toEqual([9, 3]);
  });

  // Without a session the refresh stops before touching the holder, unlike a failed load, which
  // empties it.
  test('signed out: false, no request, and the held list stays as it was', async () => {
    addressBloc.addAll([address(1, 'Nhà')]);
    expect(await AddressManager.refresh()).toBe(false);
    expect(app.server.requests).toHaveLength(0);
    expect(ids()).toEqual([1]);
  });

  test('an empty server list: true, and the holder is empty', async () => {
    signIn();
    addressBloc.addAll([address(1, 'Nhà')]);
    app.server.route('GET', path, { body: '[]' });
    expect(await AddressManager.refresh()).toBe(true);
    expect(ids()).toEqual([]);
  });

  // Each case arranges its failure when the test runs. The unreadable list has a text where the id
  // should be an integer.
  test.each([
    ['a server error', () => app.server.route('GET', path, { status: 500, body: 'boom' })],
    ['an unreadable list', () => app.server.route('GET', path, { body: '[{"id":"1"}]' })],
    ['an unreachable server', pointAtClosedPort],
  ])('%s: false, and the held list is left empty', async (_name, arrange) => {
    signIn();
    addressBloc.addAll([address(1, 'Nhà')]);
    arrange();
    expect(await AddressManager.refresh()).toBe(false);
    expect(ids()).toEqual([]);
  });

  // The first reply is held back until the second refresh is done. The holder goes from 3 to 1, 2,
  // and a mixture such as 3, 1, 2 would mean that clearing and adding had come apart.
  test('of two overlapping refreshes the last to finish decides, without mixing the lists', async () => {
    signIn();
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    let calls = 0;
    app.server.route('GET', path, async () => {
      calls++;
      if (calls === 1) {
        await firstHeld;
        return { body: '[{"id":1},{"id":2}]' };
      }
      return { body: '[{"id":3}]' };
    });

    const first = AddressManager.refresh();
    // Waits for the first request to reach the server, so that it is surely call 1, the one held
    // back.
    while (app.server.requests.length < 1) await flush();
    expect(await AddressManager.refresh()).toBe(true);
    expect(ids()).toEqual([3]);
    releaseFirst();
    expect(await first).toBe(true);
    expect(ids()).toEqual([1, 2]);
  });
});

describe('addressBloc', () => {
  test('clear and addAll change the one held list and broadcast it afterwards', async () => {
    const held = addressBloc.addresses;
    const seen: number[][] = [];
    const sameList: boolean[] = [];
    addressBloc.getStream().listen((list) => {
      sameList.push(list === held);
      seen.push(list.map((a) => a.id));
    });
    // Lets the initial state reach the new listener as an empty list before anything changes.
    await flush();
    addressBloc.addAll([address(4, 'A'), address(5, 'B')]);
    // Still just the initial list: the change is made at once, but its broadcast has not been
    // delivered yet.
    expect(seen).toEqual([[]]);
    await flush();
    addressBloc.clear();
    await flush();
    expect(seen).toEqual([[], [4, 5], []]);
    // Listeners receive the held array itself, not a copy, which is why the ids are copied out at
    // each delivery.
    expect(sameList).toEqual([true, true, true]);
    expect(addressBloc.addresses).toBe(held);
  });
});
