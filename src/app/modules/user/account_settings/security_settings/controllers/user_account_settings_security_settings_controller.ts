/*
 * Loads the user's sign-in sessions and revokes single ones by id and list position. onInit starts
 * two independent reads: the stored user record, for the id of the app's own session, and the
 * server's list. A revoke marks its row after the server has accepted it, then signs the app out
 * if the id was its own.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/platform/controller';
import { logFailure } from '@/platform/log';
import { snackbars } from '@/platform/snackbar';
import type { Session } from '@/app/data/models/user/session_model';
import { UserProvider } from '@/app/data/providers/user/user_provider';
import { SessionProvider } from '@/app/data/providers/user/session_provider';
import { Routes } from '@/app/routes/app_routes';
import { signOut } from '@/app/widgets/session/sign_out';

/** The user's sign-in sessions, each of which can be signed out. */
export class UserAccountSettingsSecuritySettingsController extends Controller {
  isLoading = false;
  sessions: Session[] = [];
  /** Ids of the sessions whose sign-out is under way. */
  revoking = new Set<string>();

  /** The id of the session this app signed in with, from the stored user record. */
  private ownTokenId: Promise<string | undefined> = Promise.resolve(undefined);

  constructor() {
    super();
    // `observable.ref` watches the array reference alone, so a change to `sessions` must assign a
    // new array; `revoking` reports its own adds and deletes.
    makeObservable(this, { isLoading: observable, sessions: observable.ref, revoking: observable });
  }

  override onInit(): void {
    super.onInit();
    // Kept as a promise so that sessionRevoke can wait for it even if a sign-out is pressed before
    // storage has answered. A failed read gives undefined, which equals no session id, so no local
    // sign-out follows.
    this.ownTokenId = new UserProvider().userDetailsFromStorage().then(
      (user) => user?.authTokenId,
      () => undefined,
    );
    this.sessionsIndex().catch(() => undefined);
  }

  async sessionsIndex(): Promise<void> {
    this.isLoading = true;
    try {
      const sessions = await new SessionProvider().sessionsIndex();
      runInAction(() => {
        this.isLoading = false;
        this.sessions = [...this.sessions, ...sessions];
      });
    } catch (error) {
      logFailure('The sessions could not be loaded', error);
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Signs the session at `index` out; nothing while its sign-out is under way. */
  async sessionRevoke(id: string, index: number): Promise<void> {
    // No await stands between this check and the add, so two presses in a row cannot both pass.
    if (this.revoking.has(id)) return;
    runInAction(() => this.revoking.add(id));
    let answer;
    try {
      answer = await new SessionProvider().sessionRevoke(id);
    } catch (error) {
      logFailure('The session could not be signed out', error);
      return;
    } finally {
      // Also runs on the early return after a failure, which lets the same session be tried again.
      runInAction(() => this.revoking.delete(id));
    }
    runInAction(() => {
      const session = this.sessions[index];
      // The list may have changed during the request; a row that now holds another id is left
      // alone.
      if (session?.id !== id) return;
      const next = [...this.sessions];
      next[index] = { ...session, revoked: true };
      this.sessions = next;
    });
    const message = answer.message;
    if (typeof message === 'string') snackbars.show({ title: '', message });
    if (id === (await this.ownTokenId)) await signOut(null, { then: Routes.login, alreadyRevoked: true });
  }
}
