import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/platform/controller';
import { logFailure } from '@/platform/log';
import { snackbars } from '@/platform/snackbar';
import { AuthProvider } from '@/app/data/providers/auth_provider';
import { asApiFailure } from '@/app/data/providers/call_frame';
import { UserProvider } from '@/app/data/providers/user/user_provider';
import { argbToCss } from '@/utils/color';
import { emailValidator, passwordValidator, requiredValidator } from '@/utils/validators';

export type AccountField = 'email' | 'username';
export type PasswordField = 'currentPassword' | 'newPassword' | 'confirmPassword';

/** A message under a field: a translation key, or a server text shown as written. */
export interface FieldMessage {
  text: string;
  asWritten: boolean;
}

/** The server's field names for the messages that it sends in "errors". */
const SERVER_FIELDS: Record<string, AccountField | PasswordField> = {
  email: 'email',
  username: 'username',
  current_password: 'currentPassword',
  new_password: 'newPassword',
};

/** Red 500, the failed password change's snackbar. */
const FAILED_CHANGE_RED = argbToCss(0xfff44336);

/**
 * The account settings: e-mail and username, and the password. Each form is validated only when its button is
 * pressed; a message the server sends for a field is held and shown under it until the button is pressed again.
 */
export class UserAccountSettingsAccountSettingsController extends Controller {
  email = '';
  username = '';
  currentPassword = '';
  newPassword = '';
  confirmPassword = '';
  isSavingAccount = false;
  isChangingPassword = false;
  /** The messages of the last validation of each form. */
  accountMessages: Partial<Record<AccountField, FieldMessage>> = {};
  passwordMessages: Partial<Record<PasswordField, FieldMessage>> = {};

  private serverAccountMessages: Partial<Record<AccountField, string>> = {};
  private serverPasswordMessages: Partial<Record<PasswordField, string>> = {};

  constructor() {
    super();
    makeObservable<UserAccountSettingsAccountSettingsController>(this, {
      email: observable,
      username: observable,
      currentPassword: observable,
      newPassword: observable,
      confirmPassword: observable,
      isSavingAccount: observable,
      isChangingPassword: observable,
      accountMessages: observable.ref,
      passwordMessages: observable.ref,
    });
  }

  override onInit(): void {
    super.onInit();
    this.profileDetails().catch((error: unknown) => logFailure('The stored user could not be read', error));
    this.profileDetailsFromServer().catch((error: unknown) => logFailure('The user could not be loaded', error));
  }

  setField(field: AccountField | PasswordField, text: string): void {
    runInAction(() => {
      this[field] = text;
    });
  }

  /** Fills e-mail and username from the stored user record; nothing when none is stored. */
  async profileDetails(): Promise<void> {
    const user = await new UserProvider().userDetailsFromStorage();
    if (user === undefined) return;
    runInAction(() => {
      this.email = user.email;
      this.username = user.username;
    });
  }

  /** Stores the user as the server has it, then fills the fields from the store again. */
  async profileDetailsFromServer(): Promise<void> {
    const user = await new AuthProvider().profileDetails();
    await new UserProvider().userDetailsStore(user);
    this.profileDetails().catch((error: unknown) => logFailure('The stored user could not be read', error));
  }

  /** "Done": validates the account form and, when it passes, saves e-mail and username. */
  pressDone(): void {
    if (this.isSavingAccount) return;
    this.serverAccountMessages = {};
    if (!this.validateAccountForm()) return;
    this.accountSettingsStore().catch((error: unknown) => logFailure('The account could not be saved', error));
  }

  /** "Change": validates the password form and, when it passes, changes the password. */
  pressChange(): void {
    if (this.isChangingPassword) return;
    this.serverPasswordMessages = {};
    if (!this.validatePasswordForm()) return;
    this.changePassword().catch((error: unknown) => logFailure('The password could not be changed', error));
  }

  validateAccountForm(): boolean {
    const messages: Partial<Record<AccountField, FieldMessage>> = {};
    const keyed = (key: string | null): FieldMessage | undefined => (key === null ? undefined : { text: key, asWritten: false });
    const server = (field: AccountField): FieldMessage | undefined => {
      const text = this.serverAccountMessages[field];
      return text === undefined ? undefined : { text, asWritten: true };
    };
    const email = keyed(emailValidator(this.email)) ?? server('email');
    const username = keyed(requiredValidator(this.username, 'Username field is required.')) ?? server('username');
    if (email) messages.email = email;
    if (username) messages.username = username;
    runInAction(() => {
      this.accountMessages = messages;
    });
    return Object.keys(messages).length === 0;
  }

  validatePasswordForm(): boolean {
    const messages: Partial<Record<PasswordField, FieldMessage>> = {};
    const check = (field: PasswordField, key: string | null): void => {
      const server = this.serverPasswordMessages[field];
      if (key !== null) messages[field] = { text: key, asWritten: false };
      else if (server !== undefined) messages[field] = { text: server, asWritten: true };
    };
    check('currentPassword', passwordValidator(this.currentPassword, 'Current Password'));
    check('newPassword', passwordValidator(this.newPassword, 'New Password'));
    check(
      'confirmPassword',
      passwordValidator(this.confirmPassword, 'Confirm Password') ??
        (this.confirmPassword !== this.newPassword ? 'Passwords does not match' : null),
    );
    runInAction(() => {
      this.passwordMessages = messages;
    });
    return Object.keys(messages).length === 0;
  }

  /** Sends e-mail and username exactly as typed; the stored record then holds the account as the server has it. */
  async accountSettingsStore(): Promise<void> {
    runInAction(() => {
      this.isSavingAccount = true;
    });
    try {
      const user = await new UserProvider().userAccountSettingsUpdate(this.email, this.username);
      runInAction(() => {
        this.isSavingAccount = false;
      });
      await new UserProvider().userDetailsStore(user);
    } catch (error) {
      runInAction(() => {
        this.isSavingAccount = false;
      });
      const failure = asApiFailure(error);
      const fieldErrors = failure.fieldErrors();
      const held: Partial<Record<AccountField, string>> = {};
      for (const [name, texts] of Object.entries(fieldErrors)) {
        const field = SERVER_FIELDS[name];
        if ((field === 'email' || field === 'username') && texts[0] !== undefined) held[field] = texts[0];
      }
      this.serverAccountMessages = held;
      if (Object.keys(held).length > 0) this.validateAccountForm();
      throw failure;
    }
  }

  /** Sends the current and the new password (the confirmation stays on the phone). */
  async changePassword(): Promise<void> {
    runInAction(() => {
      this.isChangingPassword = true;
    });
    try {
      await new UserProvider().changePassword(this.currentPassword, this.newPassword);
    } catch (error) {
      const failure = asApiFailure(error);
      const serverError = failure.entry('error');
      if (serverError !== undefined) {
        snackbars.show({
          title: 'Something went wrong.',
          message: serverError,
          backgroundColor: FAILED_CHANGE_RED,
          colorText: argbToCss(0xffffffff),
        });
      }
      const held: Partial<Record<PasswordField, string>> = {};
      // A refused current password is that field's fault.
      if (serverError !== undefined) held.currentPassword = serverError;
      for (const [name, texts] of Object.entries(failure.fieldErrors())) {
        const field = SERVER_FIELDS[name];
        if ((field === 'currentPassword' || field === 'newPassword') && texts[0] !== undefined) held[field] ??= texts[0];
      }
      this.serverPasswordMessages = held;
      runInAction(() => {
        this.isChangingPassword = false;
      });
      if (Object.keys(held).length > 0) this.validatePasswordForm();
      throw failure;
    }
    snackbars.show({ title: 'Settings updated', message: 'Your password has been changed.' });
    runInAction(() => {
      this.isChangingPassword = false;
      this.currentPassword = '';
      this.newPassword = '';
      this.confirmPassword = '';
      this.passwordMessages = {};
    });
  }
}
