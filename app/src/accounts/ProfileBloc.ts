import { StateHolder } from '../core/StateHolder';
import { guestProfile, type LiquidProfile } from './LiquidProfile';
import { onProcessReset } from '../core/processState';

/** Holds the signed-in customer's profile (the guest profile otherwise); nothing is stored on the device. */
export class ProfileBloc extends StateHolder<LiquidProfile> {
  constructor() {
    super(guestProfile());
  }

  /** Copies the given profile into the held one and broadcasts it. */
  setProfile(profile: LiquidProfile): void {
    this.update({
      email: profile.email,
      emailValidated: profile.emailValidated,
      fullName: profile.fullName,
      holdingPoints: profile.holdingPoints,
      phone: profile.phone,
      phoneValidated: profile.phoneValidated,
      totalPoints: profile.totalPoints,
    });
  }

  /** Back to the guest profile with no listeners; for tests. */
  reset(): void {
    Object.assign(this.state, guestProfile());
    this.dropListeners();
  }
}

export const profileBloc = new ProfileBloc();

onProcessReset(() => profileBloc.reset());
