import { type LiquidProfile } from './LiquidProfile';
import { profileBloc, resetProfileBloc } from './ProfileBloc';

const lan: LiquidProfile = {
  fullName: 'Nguyễn Thị Lan',
  phone: '0901234567',
  phoneValidated: true,
  email: 'lan@example.vn',
  emailValidated: true,
  totalPoints: 120,
  holdingPoints: 5,
};

/** Lets the holder's pending deliveries run. */
const delivered = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => resetProfileBloc());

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
    const given = { ...lan };
    profileBloc.setProfile(given);
    expect(profileBloc.state).toBe(held);
    expect(held).toEqual(lan);
    given.totalPoints = 999;
    expect(held.totalPoints).toBe(120);
  });

  test('a listener starts from the current profile and hears each update after it returned', async () => {
    const heard: LiquidProfile[] = [];
    const names: string[] = [];
    profileBloc.getStream().listen((profile) => {
      heard.push(profile);
      names.push(profile.fullName);
    });
    await delivered();
    profileBloc.setProfile(lan);
    expect(names).toEqual(['Khách']);
    await delivered();
    expect(names).toEqual(['Khách', 'Nguyễn Thị Lan']);
    // Every broadcast is the one held object, so what a listener already holds shows the new values.
    expect(heard[0]).toBe(profileBloc.state);
    expect(heard[1]).toBe(profileBloc.state);
    expect(heard[0]?.totalPoints).toBe(120);
  });
});
