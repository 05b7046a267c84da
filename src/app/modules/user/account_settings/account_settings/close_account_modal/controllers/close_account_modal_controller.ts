import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/platform/controller';
import { logFailure } from '@/platform/log';
import { registry } from '@/platform/registry';
import { snackbars } from '@/platform/snackbar';
import { tr } from '@/platform/translations';
import { UserModel } from '@/app/data/models/user/user_model';
import { AuthProvider } from '@/app/data/providers/auth_provider';
import { asApiFailure } from '@/app/data/providers/call_frame';
import { UserProvider } from '@/app/data/providers/user/user_provider';
import { signOut } from '@/app/widgets/session/sign_out';
import { Palette } from '@/utils/palette';
import { passwordValidator } from '@/utils/validators';

/**
 * Closing the account: the password is confirmed by the server, then the phone signs out — the session's token
 * is revoked, every registered controller dropped, both records cleared and the home feed opened on a cleared
 * stack, so no screen of the closed account stays below it.
 */
export class CloseAccountModalController extends Controller {
  user: UserModel = UserModel.placeholder();
  password = '';
  isLoading = false;
  /** The message of the last validation (a translation key), or null. */
  passwordMessage: string | null = null;

  private userRead: Promise<void> = Promise.resolve();

  constructor() {
    super();
    makeObservable(this, { user: observable.ref, password: observable, isLoading: observable, passwordMessage: observable });
  }

  override onInit(): void {
    super.onInit();
    this.userRead = this.readStoredUser().catch((error: unknown) => logFailure('The stored user could not be read', error));
  }

  setPassword(text: string): void {
    runInAction(() => {
      this.password = text;
    });
  }

  /** "Confirm": validates the field and, when it passes, closes the account. Nothing while closing runs. */
  pressConfirm(): void {
    if (this.isLoading) return;
    const message = passwordValidator(this.password);
    runInAction(() => {
      this.passwordMessage = message;
    });
    if (message !== null) return;
    this.closeAccount().catch((error: unknown) => logFailure('The account could not be closed', error));
  }

  async closeAccount(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      await new AuthProvider().closeAccount(this.password);
    } catch (error) {
      const failure = asApiFailure(error);
      runInAction(() => {
        this.isLoading = false;
      });
      const serverError = failure.entry('error');
      if (serverError !== undefined) {
        snackbars.show({ title: '', message: tr(serverError), backgroundColor: new Palette().danger, colorText: '#ffffff' });
      }
      throw failure;
    }
    // The spinner stays until the sign-out has opened the home feed.
    this.logout().catch((error: unknown) => {
      runInAction(() => {
        this.isLoading = false;
      });
      logFailure('The sign-out after closing failed', error);
    });
  }

  /** Drops every registered controller, then signs out: the token revoked, both records cleared, home alone. */
  async logout(): Promise<void> {
    await this.userRead;
    registry.reset();
    await signOut(this.user.authTokenId ?? null);
  }

  private async readStoredUser(): Promise<void> {
    const user = await new UserProvider().userDetailsFromStorage();
    if (user === undefined) return;
    runInAction(() => {
      this.user = user;
    });
  }
}
