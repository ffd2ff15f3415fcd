import { logError } from '../debugLog';
import { StateHolder } from '../StateHolder';
import { AuthenticationUtils } from './AuthenticationUtils';
import {
  GUEST_DISPLAY_NAME,
  guestSession,
  type MtAuthenticationModel,
} from './MtAuthenticationModel';
import { onProcessReset } from '../processState';

/** Owns the current session; `auth` is one object for the life of the process. */
export class AuthenticationStateBloc extends StateHolder<MtAuthenticationModel> {
  private lastSave: Promise<void> = Promise.resolve();

  constructor() {
    super(guestSession());
  }

  get auth(): MtAuthenticationModel {
    return this.state;
  }

  /** Takes the five session fields of the given session (not `isNew`), stores them and broadcasts. */
  setState(session: MtAuthenticationModel): void {
    this.state.token = session.token;
    this.state.rtoken = session.rtoken;
    this.state.userDisplayName = session.userDisplayName;
    this.state.userEmail = session.userEmail;
    this.state.id = session.id;
    this.saveInBackground();
    this.broadcast();
  }

  /** Local sign-out: the session becomes a guest one, stored with empty values. */
  signOut(): void {
    Object.assign(this.state, {
      token: '',
      rtoken: '',
      userDisplayName: GUEST_DISPLAY_NAME,
      userEmail: '',
      id: '',
    });
    this.saveInBackground();
    this.broadcast();
  }

  /**
   * Stores a copy of the session without making the caller wait. Saves run one
   * after another, so the store always ends with the newest session even when
   * two updates come close together (a renewed refresh token must not be lost).
   * The store's errors only reach the debug log.
   */
  private saveInBackground(): void {
    const snapshot = { ...this.state };
    this.lastSave = this.lastSave.then(() => AuthenticationUtils.save(snapshot)).catch(logError);
  }

  /** Resolves when every save started so far has finished. */
  whenSaved(): Promise<void> {
    return this.lastSave;
  }

  /** Back to a fresh guest session with no listeners; for tests. */
  reset(): void {
    Object.assign(this.state, guestSession());
    this.lastSave = Promise.resolve();
    this.dropListeners();
  }
}

export const authenticationStateBloc = new AuthenticationStateBloc();

onProcessReset(() => authenticationStateBloc.reset());
