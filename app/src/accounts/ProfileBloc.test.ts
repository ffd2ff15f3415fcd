/*
 * The profile holder is checked for keeping one object through its life: an update is copied into
 * that object, and listeners receive the same reference. The tests share the module-level holder,
 * and the last one expects the guest name although the test before it stored another profile, so
 * they rely on a reset in between.
 */
import { flush } from '../testing/flush';
import { lanProfile } from '../testing/profiles';
import { type LiquidProfile } from './LiquidProfile';
import { profileBloc } from './ProfileBloc';

describe('profileBloc', () => {
  test('starts as the guest profile', () => {
    expect(profileBloc.state).toEqual({
      fullName: 'Khách',
      phone: '',
      phoneValidated: false,
      email: '',
      emailValidated: false,
      totalPoints: 0,
      holdingPoints: 0,
    });
  });

  test('setProfile copies every field into the held object, not the given one', () => {
    const held = profileBloc.state;
    const given = { ...lanProfile };
    profileBloc.setProfile(given);
    expect(profileBloc.state).toBe(held);
    expect(held).toEqual(lanProfile);
    // Changing the source afterwards shows the two objects are separate: the held total stays at
    // 120, not 999.
    given.totalPoints = 999;
    expect(held.totalPoints).toBe(120);
  });

  test('a listener starts from the current profile and hears each update after it returned', async () => {
    const heard: LiquidProfile[] = [];
    // Names are kept as strings because the profile objects in `heard` change with the next
    // update.
    const names: string[] = [];
    profileBloc.getStream().listen((profile) => {
      heard.push(profile);
      names.push(profile.fullName);
    });
    // The first delivery must finish before the update; a later one would already read the new
    // name from the shared object.
    await flush();
    profileBloc.setProfile(lanProfile);
    expect(names).toEqual(['Khách']);
    await flush();
    expect(names).toEqual(['Khách', 'Nguyễn Thị Lan']);
    // Every broadcast is the one held object, so what a listener already holds shows the new values.
    expect(heard[0]).toBe(profileBloc.state);
    expect(heard[1]).toBe(profileBloc.state);
    expect(heard[0]?.totalPoints).toBe(120);
  });
});
