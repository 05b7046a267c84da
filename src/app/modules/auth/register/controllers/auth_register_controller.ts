/*
 * Holds the registration form and runs e-mail or social sign-up through the shared sign-in flow.
 * next() clears old server errors, validates and starts signUpWithEmail(), which takes the lock
 * with begin() and sends the form. Success goes on to storeToken() and the profile step of
 * registration. A refusal releases the lock, is sorted into the server error fields and is shown
 * by validating again. The social ways end at home instead.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { AuthModel } from '@/app/data/models/user/auth_model';
import { ApiFailure } from '@/app/data/providers/api_failure';
import { AuthProvider } from '@/app/data/providers/auth_provider';
import { Routes } from '@/app/routes/app_routes';
import { SignInFlowController } from '@/app/widgets/sign_in/sign_in_flow';
import { snackbars } from '@/platform/snackbar';
import { tr } from '@/platform/translations';
import { Palette } from '@/utils/palette';
import { firstFailure, rules } from '@/utils/validators';

export interface AccountType {
  id: string;
  key: string;
  displayName: string;
}

export const ACCOUNT_TYPES: readonly AccountType[] = [
  { id: 'accountTypeCustomer', key: 'customer', displayName: 'Customer' },
  { id: 'accountTypeSeller', key: 'seller', displayName: 'Seller' },
];

export type RegisterField = 'firstName' | 'lastName' | 'username' | 'email' | 'password' | 'passwordConfirm';

/** A field message: a translation key, or a server text shown as it came. */
export interface FieldMessage {
  text: string;
  lookUp: boolean;
}

export type RegisterMessages = Partial<Record<RegisterField, FieldMessage>>;

/**
 * Wraps a failed rule's text as a translation key. Null becomes undefined, which lets validate()
 * fall through to a server message with ??.
 */
const key = (text: string | null): FieldMessage | undefined => (text === null ? undefined : { text, lookUp: true });
/**
 * Wraps a server text to be shown untranslated; an empty or blank one counts as no message.
 */
const held = (text: string): FieldMessage | undefined => (text.trim() === '' ? undefined : { text, lookUp: false });

/** The registration screen: e-mail sign-up with an account type, or Google, Facebook and Apple. */
export class AuthRegisterController extends SignInFlowController {
  protected readonly greetingKey = 'Welcome, ';
  protected readonly userFailureLog = 'The signed-up user could not be loaded';
  readonly accountTypes = ACCOUNT_TYPES;
  /**
   * Holds the key of the chosen type, such as 'seller', not its id or display name; it is empty
   * until a choice is made.
   */
  accountType = '';
  firstName = '';
  lastName = '';
  username = '';
  email = '';
  password = '';
  passwordConfirm = '';
  /** The server's messages for the e-mail and username fields from the last refused sign-up. */
  emailError = '';
  usernameError = '';
  isAgreed = false;
  messages: RegisterMessages = {};
  /** A sign-up is under way: "Next" and the social buttons start nothing more. */
  isSigningUp = false;

  constructor() {
    super();
    makeObservable(this, {
      accountType: observable,
      firstName: observable,
      lastName: observable,
      username: observable,
      email: observable,
      password: observable,
      passwordConfirm: observable,
      emailError: observable,
      usernameError: observable,
      isAgreed: observable,
      messages: observable.ref,
      isSigningUp: observable,
      change: action,
      chooseAccountType: action,
      toggleAgreed: action,
      validate: action,
    });
  }

  /**
   * One action serves all six text fields, since the RegisterField names are also property names
   * here. The messages stay as they were until the next validate().
   */
  change(field: RegisterField, text: string): void {
    this[field] = text;
  }

  chooseAccountType(type: AccountType): void {
    this.accountType = type.key;
  }

  toggleAgreed(): void {
    this.isAgreed = !this.isAgreed;
  }

  /** Runs every field's rules; the first failing rule gives the field's message. */
  validate(): boolean {
    // A server message is used when the field's own rules pass. With emailError set, an empty
    // e-mail still reports 'Email field is required.', while a well-formed one shows the server's
    // text.
    const messages: RegisterMessages = {
      firstName: key(firstFailure(this.firstName, [rules.blank('First Name field is required.')])),
      lastName: key(firstFailure(this.lastName, [rules.blank('Last Name field is required.')])),
      username: key(firstFailure(this.username, [rules.blank('Username field is required.')])) ?? held(this.usernameError),
      email:
        key(firstFailure(this.email, [rules.blank('Email field is required.'), rules.email('Email is not valid.')])) ??
        held(this.emailError),
      password: key(
        firstFailure(this.password, [
          rules.blank('Password field is required.'),
          rules.password('Password must be more than 8 characters.'),
        ]),
      ),
      passwordConfirm: key(
        firstFailure(this.passwordConfirm, [
          rules.blank('Confirm password field is required.'),
          rules.password('Confirm password must be more than 8 characters.'),
          (text) => (text !== this.password ? 'Password confirm does not match with current password.' : null),
        ]),
      ),
    };
    this.messages = messages;
    // All six keys are present even when valid, so the values have to be tested; counting keys
    // would fail every form.
    return Object.values(messages).every((message) => message === undefined);
  }

  /** "Next": only while the agreement box is ticked, and once per sign-up. */
  next(): void {
    if (!this.isAgreed || this.isSigningUp) return;
    // Must come before validate(): a server error left from the last attempt would still count as
    // a message and keep the form from being sent again.
    runInAction(() => {
      this.emailError = '';
      this.usernameError = '';
    });
    if (this.validate()) void this.signUpWithEmail();
  }

  async signUpWithEmail(): Promise<void> {
    if (!this.begin()) return;
    let auth: AuthModel;
    try {
      // passwordConfirm is not sent; it serves the comparison in validate() alone.
      auth = await new AuthProvider().registerWithEmail(
        this.accountType,
        this.firstName,
        this.lastName,
        this.username,
        this.email,
        this.password,
      );
    } catch (failure) {
      // The lock is released before the refusal is sorted, so the user can try again whatever the
      // failure holds.
      this.end();
      this.sortRefusal(failure);
      return;
    }
    await this.storeToken(auth, Routes.registerProfile);
  }

  signUpWithGoogle(): Promise<void> {
    return this.socialSignIn(() => new AuthProvider().loginWithGoogle(), Routes.home);
  }

  signUpWithFacebook(): Promise<void> {
    return this.socialSignIn(() => new AuthProvider().loginWithFacebook(), Routes.home);
  }

  signUpWithApple(): Promise<void> {
    return this.appleSignIn(Routes.home);
  }

  /** A refused sign-up answers with a list of texts: each goes under the field it names. */
  private sortRefusal(failure: unknown): void {
    // A failure of another kind, or an answer that is not a list, ends here without changing any
    // message.
    const answer = failure instanceof ApiFailure ? failure.json() : undefined;
    if (!Array.isArray(answer)) return;
    const others: string[] = [];
    runInAction(() => {
      for (const message of answer) {
        if (typeof message !== 'string') continue;
        // The e-mail test comes first, so a text naming both fields goes under the e-mail. If two
        // texts name the same field, the later one replaces the earlier.
        if (message.includes('email')) this.emailError = message;
        else if (message.includes('username')) this.usernameError = message;
        else others.push(message);
      }
    });
    // Runs after the errors are stored, because validate() is what carries them into the messages
    // on display.
    this.validate();
    // Messages for no field of the form (the account type, say) would otherwise go unseen.
    if (others.length > 0) {
      const palette = new Palette();
      snackbars.show({ title: '', message: others.map(tr).join('\n'), backgroundColor: palette.danger, colorText: palette.white });
    }
  }

  /**
   * Tests and sets the lock without awaiting in between, so of two quick presses the second gets
   * false and sends nothing.
   */
  protected begin(): boolean {
    if (this.isSigningUp) return false;
    runInAction(() => {
      this.isSigningUp = true;
    });
    return true;
  }

  protected end(): void {
    runInAction(() => {
      this.isSigningUp = false;
    });
  }
}
