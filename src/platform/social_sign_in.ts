/**
 * Sign-in with Google, Facebook and Apple.
 *
 * The port asks each service only for what the server's token exchange needs and hands back only
 * that: Facebook's login status and access token (and, on request, the user's data), Google's
 * access token, Apple's identity token and names. On the phone it runs through
 * @capgo/capacitor-social-login; a browser build reports every method as unsupported.
 *
 * Set-up of the phone adapter (settings of the build; absent ones leave that service unconfigured):
 * VITE_GOOGLE_WEB_CLIENT_ID, VITE_GOOGLE_IOS_CLIENT_ID, VITE_FACEBOOK_APP_ID,
 * VITE_FACEBOOK_CLIENT_TOKEN.
 */
import { Capacitor } from '@capacitor/core';
import { buildSettings, settingText } from '@/utils/build_settings';

/** Facebook's permissions and the fields fetched after its sign-in. */
export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'] as const;
export const FACEBOOK_USER_FIELDS = 'name,email,picture.width(200)';
/** Google's scopes: the e-mail address and read-only access to the contacts. */
export const GOOGLE_SCOPES = ['email', 'https://www.googleapis.com/auth/contacts.readonly'] as const;
export type AppleScope = 'email' | 'fullName';
export const APPLE_SCOPES: readonly AppleScope[] = ['email', 'fullName'];

export type SocialSignInErrorCode = 'unsupported' | 'cancelled' | 'failed';

export class SocialSignInError extends Error {
  constructor(
    readonly code: SocialSignInErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'SocialSignInError';
  }
}

/** The outcome of Facebook Login, by its status. */
export type FacebookLoginResult =
  | { status: 'success'; accessToken: string | null }
  | { status: 'cancelled' }
  | { status: 'failed'; message: string }
  | { status: 'operationInProgress' };

/** A Google account that signed in; its authentication's access token. */
export interface GoogleAccount {
  accessToken: string | null;
}

/** An Apple ID credential; the names only when Apple gives them (first sign-in). */
export interface AppleCredential {
  identityToken: string | null;
  givenName: string | null;
  familyName: string | null;
}

export interface SocialSignIn {
  /**
   * Facebook Login in its dialog behaviour. Resolves with the outcome's status; rejects only when no
   * sign-in is possible here at all (`SocialSignInError` "unsupported").
   */
  facebookLogin(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** The signed-in Facebook user's data with the given comma-separated fields. */
  facebookUserData(fields: string): Promise<Record<string, unknown>>;
  /** An interactive Google sign-in (standard mode); null when the user cancelled. */
  googleSignIn(scopes: readonly string[]): Promise<GoogleAccount | null>;
  /** Sign in with Apple; a cancel rejects with `SocialSignInError` "cancelled". */
  appleSignIn(scopes: readonly AppleScope[]): Promise<AppleCredential>;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}

/** The plugins and SDKs word a cancel differently ("Login cancelled", "The user canceled ..."). */
function isCancel(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  return /cancel/i.test(messageOf(error)) || code === '1001' || code === '-5' || /cancel/i.test(code);
}

interface SocialLoginSettings {
  googleWebClientId?: string;
  googleIosClientId?: string;
  facebookAppId?: string;
  facebookClientToken?: string;
}

function settingsFromBuild(): SocialLoginSettings {
  const settings = buildSettings();
  return {
    googleWebClientId: settingText(settings.VITE_GOOGLE_WEB_CLIENT_ID),
    googleIosClientId: settingText(settings.VITE_GOOGLE_IOS_CLIENT_ID),
    facebookAppId: settingText(settings.VITE_FACEBOOK_APP_ID),
    facebookClientToken: settingText(settings.VITE_FACEBOOK_CLIENT_TOKEN),
  };
}

type SocialLoginModule = typeof import('@capgo/capacitor-social-login');

/** The phone adapter over @capgo/capacitor-social-login, initialised on first use. */
export class CapacitorSocialSignIn implements SocialSignIn {
  private ready?: Promise<SocialLoginModule['SocialLogin']>;
  private facebookBusy = false;

  constructor(
    private readonly settings: SocialLoginSettings = settingsFromBuild(),
    private readonly platform: () => string = () => Capacitor.getPlatform(),
  ) {}

  private plugin(): Promise<SocialLoginModule['SocialLogin']> {
    this.ready ??= import('@capgo/capacitor-social-login').then(async ({ SocialLogin }) => {
      const s = this.settings;
      await SocialLogin.initialize({
        ...(s.googleWebClientId || s.googleIosClientId
          ? {
              google: {
                webClientId: s.googleWebClientId,
                iOSClientId: s.googleIosClientId,
                iOSServerClientId: s.googleWebClientId,
                mode: 'online',
              },
            }
          : {}),
        ...(s.facebookAppId ? { facebook: { appId: s.facebookAppId, clientToken: s.facebookClientToken } } : {}),
        ...(this.platform() === 'ios' ? { apple: {} } : {}),
      });
      return SocialLogin;
    });
    // A failed initialisation is tried again on the next sign-in.
    this.ready.catch(() => (this.ready = undefined));
    return this.ready;
  }

  async facebookLogin(permissions: readonly string[]): Promise<FacebookLoginResult> {
    if (this.facebookBusy) return { status: 'operationInProgress' };
    this.facebookBusy = true;
    try {
      const plugin = await this.plugin();
      const { result } = await plugin.login({ provider: 'facebook', options: { permissions: [...permissions] } });
      return { status: 'success', accessToken: result.accessToken?.token ?? null };
    } catch (error) {
      return isCancel(error) ? { status: 'cancelled' } : { status: 'failed', message: messageOf(error) };
    } finally {
      this.facebookBusy = false;
    }
  }

  async facebookUserData(fields: string): Promise<Record<string, unknown>> {
    const plugin = await this.plugin();
    const { profile } = await plugin.providerSpecificCall({
      call: 'facebook#getProfile',
      options: { fields: fields.split(',') },
    });
    return { ...profile };
  }

  async googleSignIn(scopes: readonly string[]): Promise<GoogleAccount | null> {
    const plugin = await this.plugin();
    try {
      const { result } = await plugin.login({ provider: 'google', options: { scopes: [...scopes], style: 'standard' } });
      if (result.responseType !== 'online') {
        throw new SocialSignInError('failed', 'Google sign-in answered without an access token.');
      }
      return { accessToken: result.accessToken?.token ?? null };
    } catch (error) {
      if (error instanceof SocialSignInError) throw error;
      if (isCancel(error)) return null;
      throw new SocialSignInError('failed', messageOf(error));
    }
  }

  async appleSignIn(scopes: readonly AppleScope[]): Promise<AppleCredential> {
    if (this.platform() !== 'ios') {
      throw new SocialSignInError('unsupported', 'Sign in with Apple is available on iOS only.');
    }
    const plugin = await this.plugin();
    try {
      const { result } = await plugin.login({
        provider: 'apple',
        options: { scopes: scopes.map((scope) => (scope === 'fullName' ? 'name' : scope)) },
      });
      return {
        identityToken: result.idToken,
        givenName: result.profile.givenName,
        familyName: result.profile.familyName,
      };
    } catch (error) {
      throw new SocialSignInError(isCancel(error) ? 'cancelled' : 'failed', messageOf(error));
    }
  }
}

/** The browser build: none of the three services is available. */
export class BrowserSocialSignIn implements SocialSignIn {
  private unsupported(service: string): never {
    throw new SocialSignInError('unsupported', `${service} sign-in is available in the phone app only.`);
  }

  async facebookLogin(): Promise<FacebookLoginResult> {
    this.unsupported('Facebook');
  }

  async facebookUserData(): Promise<Record<string, unknown>> {
    this.unsupported('Facebook');
  }

  async googleSignIn(): Promise<GoogleAccount | null> {
    this.unsupported('Google');
  }

  async appleSignIn(): Promise<AppleCredential> {
    this.unsupported('Apple');
  }
}

export type FakeSocialOutcome<T> = { kind: 'success'; value: T } | { kind: 'cancel' } | { kind: 'error'; message: string };

export interface FakeSocialCall {
  service: 'facebookLogin' | 'facebookUserData' | 'googleSignIn' | 'appleSignIn';
  /** The permissions, scopes or fields asked for. */
  asked: readonly string[] | string;
}

/** A scripted sign-in for tests: each service succeeds, is cancelled or fails as told. */
export class FakeSocialSignIn implements SocialSignIn {
  readonly calls: FakeSocialCall[] = [];
  facebook: FakeSocialOutcome<{ accessToken: string | null }> | { kind: 'inProgress' } = {
    kind: 'success',
    value: { accessToken: 'facebook-access-token' },
  };
  facebookData: Record<string, unknown> = { name: 'Test User', email: 'test@example.com' };
  google: FakeSocialOutcome<GoogleAccount> = { kind: 'success', value: { accessToken: 'google-access-token' } };
  apple: FakeSocialOutcome<AppleCredential> = {
    kind: 'success',
    value: { identityToken: 'apple-identity-token', givenName: 'Test', familyName: 'User' },
  };

  async facebookLogin(permissions: readonly string[]): Promise<FacebookLoginResult> {
    this.calls.push({ service: 'facebookLogin', asked: [...permissions] });
    const outcome = this.facebook;
    switch (outcome.kind) {
      case 'success':
        return { status: 'success', accessToken: outcome.value.accessToken };
      case 'cancel':
        return { status: 'cancelled' };
      case 'error':
        return { status: 'failed', message: outcome.message };
      case 'inProgress':
        return { status: 'operationInProgress' };
    }
  }

  async facebookUserData(fields: string): Promise<Record<string, unknown>> {
    this.calls.push({ service: 'facebookUserData', asked: fields });
    return { ...this.facebookData };
  }

  async googleSignIn(scopes: readonly string[]): Promise<GoogleAccount | null> {
    this.calls.push({ service: 'googleSignIn', asked: [...scopes] });
    const outcome = this.google;
    if (outcome.kind === 'success') return { ...outcome.value };
    if (outcome.kind === 'cancel') return null;
    throw new SocialSignInError('failed', outcome.message);
  }

  async appleSignIn(scopes: readonly AppleScope[]): Promise<AppleCredential> {
    this.calls.push({ service: 'appleSignIn', asked: [...scopes] });
    const outcome = this.apple;
    if (outcome.kind === 'success') return { ...outcome.value };
    if (outcome.kind === 'cancel') throw new SocialSignInError('cancelled', 'The user cancelled Sign in with Apple.');
    throw new SocialSignInError('failed', outcome.message);
  }
}
