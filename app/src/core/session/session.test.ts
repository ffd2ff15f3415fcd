/*
 * Follows a session from its JSON form through the shared `authenticationStateBloc` into the
 * secure store and back after a restart. Saving goes on after `setState` has returned, so tests
 * await `whenSaved` before they restart the app or look at what was written. `restartAndRestore`
 * keeps that order in one place, and `recordWrites` wraps the store to show which keys were
 * touched and in what order.
 */
import { setUpTestApp } from '../../testing/testApp';
import { authenticationStateBloc } from './AuthenticationBloc';
import { AuthenticationUtils } from './AuthenticationUtils';
import {
  isAuthenticated,
  MtAuthenticationModelCodec,
  type MtAuthenticationModel,
} from './MtAuthenticationModel';
import { restoreSession } from './restoreSession';

const app = setUpTestApp();

/**
 * isNew is true here so that a copy which carried it along would show: the bloc and the store are
 * expected to give back false.
 */
const customer: MtAuthenticationModel = {
  id: '42',
  userDisplayName: 'Nguyễn Văn An',
  userEmail: 'an@example.vn',
  token: 'tok',
  rtoken: 'rtok',
  isNew: true,
};

/** Records every write of the test platform's secure store, in order. */
function recordWrites(): string[] {
  const store = app.platform.secureStore;
  // Taken before the replacement below, otherwise the wrappers would call themselves. They are
  // called without their object, so the test store's functions must not depend on `this`.
  const { setItem, deleteItem } = store;
  const writes: string[] = [];
  store.setItem = async (key, value) => {
    // Noted before the real write runs, so the list holds the order in which writes were started,
    // even if one fails.
    writes.push(`set ${key}=${value}`);
    await setItem(key, value);
  };
  store.deleteItem = async (key) => {
    writes.push(`delete ${key}`);
    await deleteItem(key);
  };
  // The same array keeps growing after the return; a test reads it once the saves have finished.
  return writes;
}

async function restartAndRestore(): Promise<void> {
  // A restart before the save has finished could find an older session in the store, or one with
  // only some keys written.
  await authenticationStateBloc.whenSaved();
  app.restart();
  await restoreSession();
}

describe('isAuthenticated', () => {
  test.each([
    [{ id: '1', token: 't' }, true],
    [{ id: '1', token: '' }, false],
    [{ id: '', token: 't' }, false],
    [{ id: null, token: 't' }, false],
    [{ id: '1', token: null }, false],
  ])('%p → %p', (fields, expected) => {
    // The row's fields are spread last and replace the customer's id and token; everything else
    // stays filled in.
    expect(isAuthenticated({ ...customer, ...fields })).toBe(expected);
  });
});

describe('authenticationStateBloc', () => {
  test('a fresh start is the guest "Khách"', () => {
    expect(authenticationStateBloc.auth.userDisplayName).toBe('Khách');
    expect(isAuthenticated(authenticationStateBloc.auth)).toBe(false);
  });

  test('setState copies the five fields into the same object, not isNew', () => {
    const before = authenticationStateBloc.auth;
    authenticationStateBloc.setState(customer);
    // `toBe` compares identity: `setState` has to change the existing object, so code that kept a
    // reference to `auth` sees the new values.
    expect(authenticationStateBloc.auth).toBe(before);
    expect(authenticationStateBloc.auth).toEqual({ ...customer, isNew: false });
  });

  test('listeners start from the current session and hear updates after they returned', async () => {
    const heard: string[] = [];
    authenticationStateBloc.getStream().listen((auth) => heard.push(auth.userDisplayName ?? ''));
    authenticationStateBloc.setState(customer);
    // Delivery is asynchronous; a listener called inside `setState` would already have left an
    // entry here.
    expect(heard).toEqual([]);
    await Promise.resolve();
    await Promise.resolve();
    // One entry is the starting value, the other the update. Both arrive after `setState` has
    // changed the session, so even the first carries the customer's name and not "Khách".
    expect(heard).toEqual(['Nguyễn Văn An', 'Nguyễn Văn An']);
  });

  test('signOut stores the guest values and a restart is a guest', async () => {
    const writes = recordWrites();
    authenticationStateBloc.setState(customer);
    authenticationStateBloc.signOut();
    expect(authenticationStateBloc.auth).toMatchObject({
      id: '',
      token: '',
      userDisplayName: 'Khách',
    });
    await authenticationStateBloc.whenSaved();
    // The first five writes belong to `setState(customer)`. Signing out leaves empty texts rather
    // than nulls, which is why `save` sets the keys instead of deleting them.
    expect(writes.slice(5)).toEqual([
      'set auth_user_email=',
      'set auth_id=',
      'set auth_user_display_name=Khách',
      'set auth_token=',
      'set auth_rtoken=',
    ]);
    // `load` reads the token first, meets the empty text and returns null, so the stored name
    // alone doesn't bring a session back.
    await restartAndRestore();
    expect(isAuthenticated(authenticationStateBloc.auth)).toBe(false);
    expect(authenticationStateBloc.auth.userDisplayName).toBe('Khách');
  });

  test('two updates close together leave the newest session in the store', async () => {
    authenticationStateBloc.setState(customer);
    // This comes in the same turn as the update above, before that save's awaits can complete.
    // Were the older save to finish last, 'tok' would come back.
    authenticationStateBloc.setState({ ...customer, token: 'tok-2', rtoken: 'rtok-2' });
    await restartAndRestore();
    expect(authenticationStateBloc.auth).toMatchObject({ token: 'tok-2', rtoken: 'rtok-2' });
  });
});

describe('AuthenticationUtils', () => {
  test('save writes the five keys in order; an absent value removes its key', async () => {
    const writes = recordWrites();
    await AuthenticationUtils.save({ ...customer, rtoken: null });
    expect(writes).toEqual([
      'set auth_user_email=an@example.vn',
      'set auth_id=42',
      'set auth_user_display_name=Nguyễn Văn An',
      'set auth_token=tok',
      'delete auth_rtoken',
    ]);
  });

  test('a stored session comes back after a restart and is written back once', async () => {
    authenticationStateBloc.setState(customer);
    await authenticationStateBloc.whenSaved();
    app.restart();
    // Recording begins only after the first save and the restart, so it counts nothing but the
    // writes of the restore.
    const writes = recordWrites();
    await restoreSession();
    await authenticationStateBloc.whenSaved();
    expect(authenticationStateBloc.auth).toEqual({ ...customer, isNew: false });
    // Five writes are one save, one for each key; ten would mean that the restore had saved twice.
    expect(writes).toHaveLength(5);
  });

  // The boolean tells whether the session counts as signed in right after `setState`, before the
  // restart. With `rtoken: ''` it does, since only id and token matter there, but `load` reads
  // 'tok', then '42', then the empty text and returns null: restoring needs all five values.
  test.each<[string, Partial<MtAuthenticationModel>, boolean]>([
    ['an empty refresh token', { rtoken: '' }, true],
    ['no refresh token', { rtoken: null }, true],
    ['an empty e-mail', { userEmail: '' }, true],
    ['an empty display name', { userDisplayName: '' }, true],
    ['no token', { token: null }, false],
  ])('a session with %s is not restored', async (_name, fields, authenticatedNow) => {
    authenticationStateBloc.setState({ ...customer, ...fields });
    expect(isAuthenticated(authenticationStateBloc.auth)).toBe(authenticatedNow);
    await restartAndRestore();
    expect(isAuthenticated(authenticationStateBloc.auth)).toBe(false);
  });
});

describe('MtAuthenticationModel JSON', () => {
  // A missing key and an explicit null both become null, `is_new` falls back to false, and an
  // unknown key is ignored.
  test.each([
    [
      'every key',
      '{"id":"1","user_display_name":"A","user_email":"a@b.vn","token":"t","rtoken":"r","is_new":true}',
      { id: '1', userDisplayName: 'A', userEmail: 'a@b.vn', token: 't', rtoken: 'r', isNew: true },
    ],
    [
      'missing and null keys',
      '{"id":null,"token":"t","unknown":[1]}',
      { id: null, userDisplayName: null, userEmail: null, token: 't', rtoken: null, isNew: false },
    ],
  ])('reads %s', (_name, raw, expected) => {
    expect(MtAuthenticationModelCodec.fromRawJson(raw)).toEqual(expected);
  });

  // A wrong field is named by its JSON key; a wrong outermost value has no key, so the message
  // names the model instead. `toThrow` with a text accepts it anywhere in the message.
  test.each([
    ['a numeric id', '{"id":42}', 'id: expected text, found an integer'],
    ['a text is_new', '{"is_new":"yes"}', 'is_new: expected a boolean, found text'],
    ['a list', '[]', 'expected an object (MtAuthenticationModel), found a list'],
  ])('rejects %s', (_name, raw, message) => {
    expect(() => MtAuthenticationModelCodec.fromRawJson(raw)).toThrow(message);
  });

  test('writes the six keys in order, absent values as null', () => {
    // Unlike the secure store, the JSON form does carry isNew.
    expect(MtAuthenticationModelCodec.toRawJson({ ...customer, userEmail: null })).toBe(
      '{"id":"42","user_display_name":"Nguyễn Văn An","user_email":null,"token":"tok","rtoken":"rtok","is_new":true}',
    );
  });
});
