import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/platform/controller';
import { logFailure } from '@/platform/log';
import { snackbars } from '@/platform/snackbar';
import { tr } from '@/platform/translations';
import { asApiFailure } from '@/app/data/providers/call_frame';
import { SessionProvider } from '@/app/data/providers/user/session_provider';
import { passwordValidator } from '@/utils/validators';
import { Routes } from '@/app/routes/app_routes';
import { signOut } from '@/app/widgets/session/sign_out';

/**
 * Revoking every session after the password is confirmed. The app's own session goes with them: the server has
 * revoked its token already, so only the phone's records are cleared before the sign-in screen opens.
 */
export class SecuritySettingsRevokeAllController extends Controller {
  password = '';
  /** The server's "error" text after a refused request; shown under the field as written. */
  error = '';
  isLoading = false;
  /** The message of the last validation: a translation key, or `error` as written. */
  passwordMessage: { text: string; asWritten: boolean } | null = null;

  constructor() {
    super();
    makeObservable(this, { password: observable, error: observable, isLoading: observable, passwordMessage: observable.ref });
  }

  setPassword(text: string): void {
    runInAction(() => {
      this.password = text;
    });
  }

  /** "Confirm": forgets the last server text, validates and, when valid, revokes. Nothing while a request runs. */
  pressConfirm(): void {
    if (this.isLoading) return;
    runInAction(() => {
      this.error = '';
    });
    if (!this.validate()) return;
    this.sessionsRevoke().catch((error: unknown) => logFailure('The sessions could not be revoked', error));
  }

  validate(): boolean {
    const key = passwordValidator(this.password);
    const message = key !== null ? { text: key, asWritten: false } : this.error !== '' ? { text: this.error, asWritten: true } : null;
    runInAction(() => {
      this.passwordMessage = message;
    });
    return message === null;
  }

  async sessionsRevoke(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      await new SessionProvider().sessionsRevoke(this.password);
    } catch (error) {
      const failure = asApiFailure(error);
      const serverError = failure.entry('error');
      runInAction(() => {
        this.isLoading = false;
        if (serverError !== undefined) this.error = serverError;
      });
      this.validate();
      throw failure;
    }
    snackbars.show({ title: '', message: tr('Your sessions have been revoked.') });
    // The spinner stays: the sign-in screen replaces every screen, this one included. The own token is among
    // those just revoked, so no request goes out with it.
    await signOut(null, { then: Routes.login, alreadyRevoked: true });
  }
}
