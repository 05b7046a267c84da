import type { AuthModel } from '@/app/data/models/user/auth_model';
import { AuthProvider } from '@/app/data/providers/auth_provider';
import { Controller } from '@/platform/controller';
import { logFailure } from '@/platform/log';
import { snackbars } from '@/platform/snackbar';
import {
  enterSignedIn,
  fetchAndStoreUser,
  reportRefusedExchange,
  reportUnavailableWay,
  writeTokenRecord,
} from './sign_in_session';

/**
 * What the sign-in and sign-up screens share once a way of signing in is chosen: one sign-in at a time, the
 * social ways, and the end of a successful one (the token record, the user, the next screen and the greeting).
 */
export abstract class SignInFlowController extends Controller {
  /** The translation key the greeting starts with. */
  protected abstract readonly greetingKey: string;
  /** What the log says when the user could not be loaded after the token was written. */
  protected abstract readonly userFailureLog: string;
  /** The snackbar queue as the screen opened: what it has shown since is its own. */
  private readonly snackbarMark = snackbars.mark();

  /** Marks a sign-in as under way; false, and nothing marked, while one already runs. */
  protected abstract begin(): boolean;
  /** Marks the sign-in as over. */
  protected abstract end(): void;

  /** Apple: a refused exchange shows the server's answer; a cancelled or failed dialog shows nothing. */
  protected async appleSignIn(route: string): Promise<void> {
    if (!this.begin()) return;
    let auth: AuthModel;
    try {
      auth = await new AuthProvider().loginWithApple();
    } catch (failure) {
      this.end();
      if (!reportUnavailableWay(failure)) reportRefusedExchange(failure);
      return;
    }
    await this.storeToken(auth, route);
  }

  /** Google or Facebook: a cancelled or failed sign-in, or a refused exchange, shows nothing. */
  protected async socialSignIn(signIn: () => Promise<AuthModel>, route: string): Promise<void> {
    if (!this.begin()) return;
    try {
      await this.storeToken(await signIn(), route);
    } catch (failure) {
      this.end();
      reportUnavailableWay(failure);
    }
  }

  /** Writes the token record, then fetches and stores the user and opens `route`. */
  async storeToken(auth: AuthModel, route: string): Promise<void> {
    try {
      await writeTokenRecord(auth);
    } catch (error) {
      logFailure('The token record could not be written', error);
      this.end();
      return;
    }
    void this.profileDetails(route);
  }

  /**
   * Fetches and stores the signed-in user, opens `route` on a cleared stack and greets. The screen's own messages
   * that are still showing or waiting (a refused earlier try) go with it: the next screen shows the greeting.
   */
  async profileDetails(route: string): Promise<void> {
    try {
      const user = await fetchAndStoreUser();
      this.end();
      snackbars.dropSince(this.snackbarMark);
      enterSignedIn(user, route, this.greetingKey);
    } catch (failure) {
      // The request frame has shown the server's messages; the token record stays written.
      logFailure(this.userFailureLog, failure);
      this.end();
    }
  }
}
