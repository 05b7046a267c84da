/**
 * Sign-in and account life: the OAuth password grant, registration by e-mail, the exchange of a
 * Google, Facebook or Apple token for the server's token record, password reset, signing out, the
 * signed-in user's profile, closing the account and completing the profile after registration.
 *
 * No token is logged, and no answer of "oauth/token", "api/register" or "api/socialite/access".
 */
import { log, logFailure } from '@/platform/log';
import { services } from '@/platform/services';
import {
  APPLE_SCOPES,
  FACEBOOK_PERMISSIONS,
  FACEBOOK_USER_FIELDS,
  GOOGLE_SCOPES,
} from '@/platform/social_sign_in';
import { Environment } from '@/utils/environment';
import { decodeJsonObject, type JsonObject } from '../models/schema';
import type { AuthModel } from '../models/user/auth_model';
import type { UserModel } from '../models/user/user_model';
import {
  asApiFailure,
  callApi,
  clearStoredRecords,
  guarded,
  isoText,
  readAuth,
  readUser,
  type DateTimeArgument,
} from './call_frame';

/** The content type that the operations without token name for their JSON body. */
const JSON_TYPE = { 'Content-Type': 'application/json' } as const;

export type SocialProvider = 'google' | 'facebook' | 'apple';

function oauthEntries(): { grant_type: string; client_id: string; client_secret: string } {
  const environment = new Environment();
  return {
    grant_type: environment.grantType,
    client_id: environment.clientId,
    client_secret: environment.clientSecret,
  };
}

/** The profile entries sent after registration, each a text (or null) as typed. */
export interface ProfileCompletion {
  phoneNumber: string | null;
  /** The picked birthdate; "" when none was picked, sent as "" like the other untouched fields. */
  birthdate: DateTimeArgument | '';
  bioEn: string | null;
  bioAr: string | null;
  bioKuSorani: string | null;
  url: string | null;
  gender: string | null;
  governorateId: string | null;
  location: string | null;
}

export class AuthProvider {
  /** The OAuth password grant. Fails with the body text (the sign-in screen reads "error" from it). */
  loginWithEmail(username: string, password: string): Promise<AuthModel> {
    return callApi(() => ({
      method: 'POST',
      path: 'oauth/token',
      sendToken: false,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: { ...oauthEntries(), username, password },
      read: (response) => readAuth(response.bodyText),
      failure: 'bodyText',
    }));
  }

  registerWithEmail(
    accountType: string,
    firstName: string,
    lastName: string,
    username: string,
    email: string,
    password: string,
  ): Promise<AuthModel> {
    return callApi(() => ({
      method: 'POST',
      path: 'api/register',
      sendToken: false,
      headers: JSON_TYPE,
      body: {
        ...oauthEntries(),
        account_type: accountType,
        first_name: firstName,
        last_name: lastName,
        name: `${firstName} ${lastName}`,
        username,
        email,
        password,
      },
      read: (response) => readAuth(response.bodyText),
      failure: 'decodedBody',
    }));
  }

  /** Exchanges a platform sign-in token for the server's token record. */
  socialite(
    provider: SocialProvider,
    authToken: string | null,
    givenName?: string | null,
    familyName?: string | null,
  ): Promise<AuthModel> {
    return callApi(() => ({
      method: 'POST',
      path: 'api/socialite/access',
      sendToken: false,
      headers: JSON_TYPE,
      body: {
        ...oauthEntries(),
        provider,
        authToken,
        givenName: givenName ?? null,
        familyName: familyName ?? null,
      },
      read: (response) => readAuth(response.bodyText),
      failure: 'decodedBody',
    }));
  }

  /** Completes with the server's answer object (its "email" entry is the confirmation text). */
  sendPasswordReset(email: string): Promise<JsonObject> {
    return callApi(() => ({
      method: 'POST',
      path: 'api/reset/password/sendtoken',
      sendToken: false,
      headers: JSON_TYPE,
      body: { ...oauthEntries(), email },
      read: (response) => decodeJsonObject(response.bodyText ?? ''),
      failure: 'decodedBody',
    }));
  }

  /**
   * Signs out: asks the server to revoke the session `tokenId` names, with the token headers so that
   * the server knows whose session it is, then clears the records kept on the phone whatever the
   * server answered (a refused or unanswered revoke must not leave the phone signed in). Fails only
   * when the records cannot be cleared.
   */
  async logout(tokenId: string | null | undefined): Promise<void> {
    try {
      await callApi(() => ({
        method: 'POST',
        path: 'api/user/passport/token/revoke',
        sendToken: true,
        headers: JSON_TYPE,
        body: { tokenId: tokenId ?? null },
        read: () => undefined,
        failure: 'statusText',
      }));
    } catch (error) {
      logFailure('The server did not revoke the session', error);
    }
    await guarded(clearStoredRecords);
  }

  profileDetails(): Promise<UserModel> {
    return callApi(() => ({
      method: 'GET',
      path: 'api/user/profile',
      sendToken: true,
      read: (response) => readUser(response.bodyText),
      failure: 'serverErrorThenBodyText',
    }));
  }

  closeAccount(password: string): Promise<void> {
    return callApi(() => ({
      method: 'POST',
      path: 'api/user/account/close',
      sendToken: true,
      body: { password },
      read: () => undefined,
      failure: 'serverErrorThenDecodedBody',
    }));
  }

  registerProfile(profile: ProfileCompletion): Promise<void> {
    return callApi(() => ({
      method: 'PATCH',
      path: 'api/user/profile/update',
      sendToken: true,
      body: {
        phone_number: profile.phoneNumber,
        birthdate: profile.birthdate === '' ? '' : isoText(profile.birthdate),
        bio_en: profile.bioEn,
        bio_ar: profile.bioAr,
        bio_ku_sorani: profile.bioKuSorani,
        url: profile.url,
        gender: profile.gender,
        governorate_id: profile.governorateId,
        location: profile.location,
      },
      read: () => undefined,
      failure: 'serverErrorThenDecodedBody',
    }));
  }

  async loginWithFacebook(): Promise<AuthModel> {
    const result = await guarded(() => services.socialSignIn.facebookLogin(FACEBOOK_PERMISSIONS));
    switch (result.status) {
      case 'success':
        break;
      case 'cancelled':
        throw asApiFailure(new Error('Facebook login canceled.'));
      case 'failed':
        throw asApiFailure(new Error(`Error while log in: ${result.message}`));
      case 'operationInProgress':
        throw asApiFailure(new Error('Facebook login: operation in progress.'));
    }
    try {
      // Asked for as the sign-in flow has it; nothing of the data is used or logged.
      await services.socialSignIn.facebookUserData(FACEBOOK_USER_FIELDS);
      log.info('Facebook user data received');
    } catch (error) {
      logFailure('Facebook user data could not be fetched', error);
    }
    return this.socialite('facebook', result.accessToken);
  }

  /** A cancelled Google sign-in still sends the exchange, without a token. */
  async loginWithGoogle(): Promise<AuthModel> {
    const account = await guarded(() => services.socialSignIn.googleSignIn(GOOGLE_SCOPES));
    return this.socialite('google', account?.accessToken ?? null);
  }

  async loginWithApple(): Promise<AuthModel> {
    const credential = await guarded(() => services.socialSignIn.appleSignIn(APPLE_SCOPES));
    return this.socialite('apple', credential.identityToken, credential.givenName, credential.familyName);
  }
}
