import { action, makeObservable, observable, runInAction } from 'mobx';
import { ApiFailure } from '@/app/data/providers/api_failure';
import { AuthProvider } from '@/app/data/providers/auth_provider';
import { Controller } from '@/platform/controller';
import { logFailure } from '@/platform/log';
import { navigatorOf } from '@/platform/navigator';
import { snackbars } from '@/platform/snackbar';
import { tr } from '@/platform/translations';
import { answerText } from '@/utils/answer_text';
import { firstFailure, rules } from '@/utils/validators';

/** A field message: a translation key, or a server text shown as it came. */
export interface FieldMessage {
  text: string;
  lookUp: boolean;
}

/** Shown under the field when a request fails in a way that carries no message for it. */
export const GENERIC_FAILURE = 'Something went wrong';

/** The password reset request: the account's e-mail address, sent to the server. */
export class AuthForgotPasswordController extends Controller {
  isLoading = false;
  email = '';
  /** The server's message from the last failed request; the field shows it while it is not empty. */
  error = '';
  /** The message of the last validation, or null. */
  message: FieldMessage | null = null;

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      email: observable,
      error: observable,
      message: observable.ref,
      changeEmail: action,
      validate: action,
    });
  }

  changeEmail(text: string): void {
    this.email = text;
  }

  validate(): boolean {
    const key = firstFailure(this.email, [rules.empty('Email field is required.'), rules.email('Email is not valid')]);
    if (key !== null) this.message = { text: key, lookUp: true };
    else this.message = this.error !== '' ? { text: this.error, lookUp: false } : null;
    return this.message === null;
  }

  /** The "Reset Password" button. One request at a time: a press while one runs does nothing. */
  press(): void {
    if (this.isLoading) return;
    runInAction(() => {
      this.error = '';
    });
    if (!this.validate()) return;
    void this.sendPasswordReset();
  }

  async sendPasswordReset(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const answer = await new AuthProvider().sendPasswordReset(this.email);
      runInAction(() => {
        this.isLoading = false;
      });
      // Closes this screen, unless the user closed it (or left it) while the request ran.
      navigatorOf(this).back();
      const confirmation = answer.email;
      if (confirmation !== undefined) {
        snackbars.show({ title: tr('Forgot Password'), message: tr(answerText(confirmation)) });
      }
    } catch (failure) {
      const answer = failure instanceof ApiFailure ? failure.json() : undefined;
      const first = Array.isArray(answer) ? (answer[0] as unknown) : undefined;
      logFailure('The password reset was not sent', failure);
      runInAction(() => {
        this.isLoading = false;
        if (typeof first === 'string') this.error = first;
      });
      if (typeof first === 'string') this.validate();
      // Not a message of the server's for the field: a plain notice, cleared by the next press.
      else runInAction(() => (this.message = { text: GENERIC_FAILURE, lookUp: true }));
    }
  }
}
