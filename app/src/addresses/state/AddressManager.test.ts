/*
 * Checks what AddressManager does to the list in addressBloc and what it reports back, with a
 * fixture server as the shop. refresh answers only true or false, tryRefresh also names the kind
 * of failure, and remove tells whether the address was deleted even when the list could not be
 * loaded afterwards. The last test covers the bloc itself: one list object that is changed in
 * place and broadcast a little later.
 */
import type { ShopFailure } from '../../core/transport/ShopFailure';
import { pointAtClosedPort } from '../../testing/closedPort';
import { flush } from '../../testing/flush';
import { signIn } from '../../testing/sessions';
import { setUpTestApp } from '../../testing/testApp';
import { emptyCustomerAddress, type LiquidCustomerAddress } from '../records';
import { addressBloc } from './addressBloc';
import { AddressManager } from './AddressManager';

const app = setUpTestApp();
/**
 * The 42 has to be the customer that signIn() signs in, or the routes set on this path are not
 * met.
 */
const path = '/customer/v1/customers/42/addresses';

const address = (id: number, name: string): LiquidCustomerAddress => ({
  ...emptyCustomerAddress(),
  id,
  name,
});

/**
 * Reads the bloc at each call, so it shows the list as it is at that moment.
 */
const ids = () => addressBloc.addresses.map((a) => a.id);

describe('AddressManager.refresh', () => {
  test('fills the holder in server order and tells its listeners', async () => {
    signIn();
    // An old entry that must vanish, which shows that a refresh replaces the list and does not add
    // to it.
    addressBloc.addAll([address(1, 'cũ')]);
    // 9 before 3, so sorting by id would be noticed.
    app.server.route('GET', path, { body: '[{"id":9,"name":"Nhà"},{"id":3,"name":"Công ty"}]' });
    const seen: number[][] = [];
    // The ids are copied out because each broadcast hands over the same list object, which later
    // changes would alter.
    addressBloc.getStream().listen((list) => seen.push(list.map((a) => a.id)));

    expect(await AddressManager.refresh()).toBe(true);
    expect(ids()).toEqual([9, 3]);
    // Broadcasts arrive after the change, so they need a turn to be delivered.
    await flush();
    expect(seen.at(-1)).toEqual([9, 3]);
  });

  // No signIn() here: without a session the list is left alone, unlike the failed requests below,
  // which empty it.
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
    // true tells an empty address book apart from a failed load, which leaves the holder just as
    // empty.
    expect(await AddressManager.refresh()).toBe(true);
    expect(ids()).toEqual([]);
  });

  // The unreadable list has its id as text where a number is expected.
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

  test('of two overlapping refreshes the last to finish decides, without mixing the lists', async () => {
    signIn();
    let releaseFirst: () => void = () => undefined;
    // Holds back the first reply until releaseFirst is called, so the second refresh can overtake
    // it.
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
    // Waits until the first request has reached the server, so that call 1 surely belongs to the
    // first refresh.
    while (app.server.requests.length < 1) await flush();
    expect(await AddressManager.refresh()).toBe(true);
    expect(ids()).toEqual([3]);
    releaseFirst();
    expect(await first).toBe(true);
    // The late reply replaces [3] entirely; mixing would have given something like [3, 1, 2].
    expect(ids()).toEqual([1, 2]);
  });
});

describe('AddressManager.tryRefresh', () => {
  // The signed-out case arranges nothing; the others sign in first, so the failure comes from the
  // request. "{}" is valid JSON but not a list.
  test.each<[string, ShopFailure['kind'], () => void]>([
    ['signed out', 'sessionEnded', () => undefined],
    ['no network', 'network', () => (signIn(), pointAtClosedPort())],
    ['a server error', 'server', () => (signIn(), app.server.route('GET', path, { status: 503 }))],
    [
      'an unreadable list',
      'unreadable',
      () => (signIn(), app.server.route('GET', path, { body: '{}' })),
    ],
  ])('%s: told as %s', async (_name, kind, arrange) => {
    arrange();
    const outcome = await AddressManager.tryRefresh();
    // A success turns into null, which matches none of the expected kinds.
    expect(outcome.ok ? null : outcome.failure.kind).toBe(kind);
  });
});

describe('AddressManager.remove', () => {
  const one = `${path}/9`;
  // Fills the holder directly, without a request, so a request for the list can only come from
  // remove.
  const held = () => {
    signIn();
    addressBloc.addAll([address(9, 'Nhà'), address(3, 'Công ty')]);
  };

  test('deleted: the list is loaded again', async () => {
    held();
    app.server.route('DELETE', one, { body: '' });
    app.server.route('GET', path, { body: '[{"id":3,"name":"Công ty"}]' });
    expect(await AddressManager.remove(9)).toEqual({ ok: true });
    expect(ids()).toEqual([3]);
  });

  test.each<[string, () => void, Partial<ShopFailure>]>([
    ['no network', pointAtClosedPort, { kind: 'network' }],
    [
      'a server error',
      () => app.server.route('DELETE', one, { status: 500, body: '' }),
      { kind: 'server', status: 500 },
    ],
    [
      "the shop's refusal",
      () =>
        app.server.route('DELETE', one, {
          status: 409,
          body: '{"error":"address_in_use","message":"Địa chỉ đang dùng cho một đơn hàng"}',
        }),
      { kind: 'refused', status: 409, message: 'Địa chỉ đang dùng cho một đơn hàng' },
    ],
  ])(
    '%s: not deleted, the failure told, the list kept and not asked for',
    async (_name, arrange, failure) => {
      held();
      // Would empty the list if it were asked for, so the unchanged [9, 3] also shows that a
      // failed delete does not reload.
      app.server.route('GET', path, { body: '[]' });
      arrange();
      const removal = await AddressManager.remove(9);
      expect(removal).toMatchObject({ ok: false, deleted: false, failure });
      expect(ids()).toEqual([9, 3]);
      expect(app.server.requestsTo(path)).toHaveLength(0);
    },
  );

  test('deleted, but the list did not come again: told so, and the list is empty', async () => {
    held();
    app.server.route('DELETE', one, { body: '' });
    app.server.route('GET', path, { status: 502, body: '' });
    // The 502 belongs to the list, not to the delete; deleted: true is what lets a caller tell the
    // two apart.
    expect(await AddressManager.remove(9)).toMatchObject({
      ok: false,
      deleted: true,
      failure: { kind: 'server', status: 502 },
    });
    expect(ids()).toEqual([]);
  });
});

describe('addressBloc', () => {
  test('clear and addAll change the one held list and broadcast it afterwards', async () => {
    // Kept to compare by identity: the bloc must go on using this very object.
    const held = addressBloc.addresses;
    const seen: number[][] = [];
    const sameList: boolean[] = [];
    addressBloc.getStream().listen((list) => {
      sameList.push(list === held);
      seen.push(list.map((a) => a.id));
    });
    await flush();
    addressBloc.addAll([address(4, 'A'), address(5, 'B')]);
    // addAll has already changed the list, but its listeners have heard only the first, empty
    // broadcast until the next flush.
    expect(seen).toEqual([[]]);
    await flush();
    addressBloc.clear();
    await flush();
    expect(seen).toEqual([[], [4, 5], []]);
    expect(sameList).toEqual([true, true, true]);
    expect(addressBloc.addresses).toBe(held);
  });
});
