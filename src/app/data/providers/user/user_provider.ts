/**
 * The signed-in user's account: the stored user record, password, e-mail and username, personal
 * data, avatar, the account settings (notification switches), and the look-up by username.
 */
import { MultipartBody } from '@/platform/http/multipart';
import { services } from '@/platform/services';
import type { JsonValue } from '../../models/schema';
import { accountSettingFromJson, type AccountSetting } from '../../models/user/account_setting_model';
import { userModelFromJson, userModelToJson, type UserModel } from '../../models/user/user_model';
import { AuthProvider } from '../auth_provider';
import { apiPath, callApi, guarded, isoText, readUser, uploadApi, type DateTimeArgument } from '../call_frame';

/** The key of the signed-in user's record in the preferences store. */
export const USER_KEY = 'user';

/** A picked image: its path on the device (only the last segment is sent) and its bytes. */
export interface ImageFile {
  path: string;
  data: Blob | Uint8Array<ArrayBuffer>;
}

/** The personal data of the account update, each a text (or null) as typed. */
export interface AccountUpdate {
  firstName: string | null;
  lastName: string | null;
  phoneNumber: string | null;
  /** Left out of the request when absent, so the server keeps the birthdate it has. */
  birthdate?: DateTimeArgument;
  bioEn: string | null;
  bioAr: string | null;
  bioKuSorani: string | null;
  url: string | null;
  /** Left out of the request when absent, so the server keeps the governorate it has. */
  governorateId?: string | null;
  location: string | null;
  gender: string | null;
}

/** One setting to store: its key and any JSON value. */
export interface AccountSettingEntry {
  key: string;
  value: JsonValue;
}

/** The part of a path after its final "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export class UserProvider {
  changePassword(currentPassword: string, newPassword: string): Promise<void> {
    return callApi(() => ({
      method: 'PATCH',
      path: 'api/user/password/update',
      sendToken: true,
      body: { current_password: currentPassword, new_password: newPassword },
      read: () => undefined,
      failure: 'serverErrorThenDecodedBody',
    }));
  }

  /** Completes with the account as the server now has it. */
  userAccountSettingsUpdate(email: string, username: string): Promise<UserModel> {
    return callApi(() => ({
      method: 'PATCH',
      path: 'api/user/account/settings',
      sendToken: true,
      body: { email, username },
      read: (response) => readUser(response.bodyText),
      failure: 'serverErrorThenDecodedBody',
    }));
  }

  /**
   * Sends the avatar as the one file part "avatar" through the frame's upload path: no time-out
   * while the body is sent, so a photo over a slow connection is not cut off after the request
   * client's 5 seconds. Any other status than 200 to 299, or no answer, shows the server error and
   * fails with the status text.
   */
  async avatarUpload(image: File | ImageFile): Promise<void> {
    await uploadApi(() => ({
      path: 'api/profile/avatar/upload',
      body: () => {
        const path = image instanceof File ? image.name : image.path;
        const data = image instanceof File ? image : image.data;
        return new MultipartBody().addFile({
          field: 'avatar',
          filename: fileNameOf(path),
          contentType: 'application/octet-stream',
          data,
        });
      },
      failure: 'serverErrorThenStatusText',
    }));
  }

  userAccountUpdate(update: AccountUpdate): Promise<UserModel> {
    return callApi(() => ({
      method: 'PATCH',
      path: 'api/user/account/update',
      sendToken: true,
      body: {
        first_name: update.firstName,
        last_name: update.lastName,
        phone_number: update.phoneNumber,
        ...(update.birthdate === undefined ? {} : { birthdate: isoText(update.birthdate) }),
        bio_en: update.bioEn,
        bio_ar: update.bioAr,
        bio_kuSorani: update.bioKuSorani,
        url: update.url,
        ...(update.governorateId === undefined ? {} : { governorate_id: update.governorateId }),
        location: update.location,
        gender: update.gender,
      },
      read: (response) => readUser(response.bodyText),
      failure: 'serverErrorThenDecodedBody',
    }));
  }

  accountSettingsStore(settings: readonly AccountSettingEntry[]): Promise<AccountSetting[]> {
    return callApi(() => ({
      method: 'POST',
      path: 'api/account/settings/store',
      sendToken: true,
      body: { settings },
      read: (response) => accountSettingFromJson(response.bodyText ?? ''),
      failure: 'serverErrorThenDecodedBody',
    }));
  }

  accountSettingsIndex(): Promise<AccountSetting[]> {
    return callApi(() => ({
      method: 'GET',
      path: 'api/account/settings',
      sendToken: true,
      read: (response) => accountSettingFromJson(response.bodyText ?? ''),
      failure: 'serverErrorThenDecodedBody',
    }));
  }

  /** The username comes from other users' data; it travels as one percent-encoded path segment. */
  findByUsername(username: string): Promise<UserModel> {
    return callApi(() => ({
      method: 'GET',
      path: apiPath`api/user/profile/find/${username}`,
      sendToken: true,
      read: (response) => readUser(response.bodyText),
      failure: 'decodedBody',
    }));
  }

  /** The stored user record, or undefined when none is stored; sends no request. */
  userDetailsFromStorage(): Promise<UserModel | undefined> {
    return guarded(async () => userModelFromJson(await services.preferences.read(USER_KEY)));
  }

  /** Writes `user` as the stored user record; sends no request. */
  userDetailsStore(user: UserModel): Promise<void> {
    return guarded(() => services.preferences.write(USER_KEY, userModelToJson(user)));
  }

  /**
   * Fetches the signed-in user, stores the record and completes with the record as read back from
   * the store. A failed fetch writes nothing and fails as the fetch did.
   */
  async userDetailsToStorage(): Promise<UserModel> {
    const user = await new AuthProvider().profileDetails();
    await this.userDetailsStore(user);
    return guarded(async () => {
      const stored = userModelFromJson(await services.preferences.read(USER_KEY));
      if (stored === undefined) throw new Error('The user record was not kept by the preferences store.');
      return stored;
    });
  }
}
