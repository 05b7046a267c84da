import { action, makeObservable, observable, runInAction } from 'mobx';
import type { AuthModel } from '@/app/data/models/user/auth_model';
import { ApiFailure } from '@/app/data/providers/api_failure';
import { AuthProvider } from '@/app/data/providers/auth_provider';
import { Routes } from '@/app/routes/app_routes';
import { SignInFlowController } from '@/app/widgets/sign_in/sign_in_flow';
import { snackbars } from '@/platform/snackbar';
import { answerText } from '@/utils/answer_text';
import { firstFailure, rules } from '@/utils/validators';
import { isJsonObject } from '@/app/data/models/schema';

export interface LoginFieldMessages {
  /** Translation keys (or the server's description, looked up as well); null for a valid field. */
  email: string | null;
  password: string | null;
}

const NO_MESSAGES: LoginFieldMessages = { email: null, password: null };

/** The sign-in screen: e-mail and password (the OAuth password grant), Google, Facebook and Apple. */
export class AuthLoginController extends SignInFlowController {
  protected readonly greetingKey = 'Welcome back, ';
  protected readonly userFailureLog = 'The signed-in user could not be loaded';
  isLoading = false;
  email = '';
  password = '';
  /** The "error" code of the last refused e-mail sign-in. */
  error = '';
  /** Its "error_description"; the password field shows it while `error` is set. */
  errorDescription = '';
  isAgreed = false;
  /** The messages of the last validation; the form is validated only when the sign-in button asks. */
  messages: LoginFieldMessages = NO_MESSAGES;
  /** A sign-in is under way: a further press starts nothing (one press, one session). */
  private signingIn = false;

  constructor() {
    super();
    makeObservable<AuthLoginController, 'signingIn'>(this, {
      isLoading: observable,
      email: observable,
      password: observable,
      error: observable,
      errorDescription: observable,
      isAgreed: observable,
      messages: observable.ref,
      signingIn: observable,
      changeEmail: action,
      changePassword: action,
      toggleAgreed: action,
      validate: action,
    });
  }

  override onInit(): void {
    runInAction(() => {
      this.isLoading = false;
    });
  }

  changeEmail(text: string): void {
    this.email = text;
  }

  changePassword(text: string): void {
    this.password = text;
  }

  /** The check box flips, whatever value it reports. */
  toggleAgreed(): void {
    this.isAgreed = !this.isAgreed;
  }

  get emailMessage(): string | null {
    return firstFailure(this.email, [rules.blank('Email field is required.'), rules.email('Email is not valid.')]);
  }

  get passwordMessage(): string | null {
    return firstFailure(this.password, [
      rules.blank('Password is required'),
      rules.password('Password must be more than 8 characters.'),
      () => (this.error !== '' ? this.errorDescription : null),
    ]);
  }

  /** Validates both fields, shows their messages and tells whether the form passes. */
  validate(): boolean {
    this.messages = { email: this.emailMessage, password: this.passwordMessage };
    return this.messages.email === null && this.messages.password === null;
  }

  /** The sign-in button: nothing until the agreement box is ticked. */
  submit(): void {
    if (!this.isAgreed || this.signingIn) return;
    runInAction(() => {
      this.error = '';
    });
    if (!this.validate()) return;
    void this.signInWithEmail();
  }

  async signInWithEmail(): Promise<void> {
    if (!this.begin()) return;
    let auth: AuthModel;
    try {
      auth = await new AuthProvider().loginWithEmail(this.email, this.password);
    } catch (failure) {
      this.end();
      this.showRefusal(failure);
      return;
    }
    void this.storeToken(auth, Routes.home);
  }

  signInWithGoogle(): Promise<void> {
    return this.socialSignIn(() => new AuthProvider().loginWithGoogle(), Routes.home);
  }

  signInWithFacebook(): Promise<void> {
    return this.socialSignIn(() => new AuthProvider().loginWithFacebook(), Routes.home);
  }

  signInWithApple(): Promise<void> {
    return this.appleSignIn(Routes.home);
  }

  /** The progress bar rests while the token record is written. */
  override storeToken(auth: AuthModel, route: string): Promise<void> {
    runInAction(() => {
      this.isLoading = false;
    });
    return super.storeToken(auth, route);
  }

  /** The progress bar runs again while the user is fetched. */
  override profileDetails(route: string): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    return super.profileDetails(route);
  }

  /** The snackbar of a refused e-mail sign-in, and the server's description under the password field. */
  private showRefusal(failure: unknown): void {
    if (!(failure instanceof ApiFailure) || failure.statusCode === undefined) return;
    const answer = failure.json();
    if (answer === undefined) return;
    snackbars.show({ title: '', message: answerText(answer) });
    if (isJsonObject(answer) && typeof answer.error === 'string' && typeof answer.error_description === 'string') {
      const { error, error_description: description } = answer;
      runInAction(() => {
        this.error = error;
        this.errorDescription = description;
      });
      this.validate();
    }
  }

  protected begin(): boolean {
    if (this.signingIn) return false;
    runInAction(() => {
      this.signingIn = true;
      this.isLoading = true;
    });
    return true;
  }

  protected end(): void {
    runInAction(() => {
      this.signingIn = false;
      this.isLoading = false;
    });
  }
}
