import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/platform/controller';
import { logFailure } from '@/platform/log';
import { navigatorOf } from '@/platform/navigator';
import { photoPicker, type PhotoSource } from '@/platform/photo_picker';
import { registry } from '@/platform/registry';
import { snackbars } from '@/platform/snackbar';
import { translations } from '@/platform/translations';
import { IsoDateTime } from '@/app/data/models/schema';
import type { GovernorateModel } from '@/app/data/models/home/governorate_model';
import { Translatable } from '@/app/data/models/translatable_model';
import { UserModel } from '@/app/data/models/user/user_model';
import { ApiFailure } from '@/app/data/providers/api_failure';
import { AuthProvider } from '@/app/data/providers/auth_provider';
import type { DateTimeArgument } from '@/app/data/providers/call_frame';
import { HomeProvider } from '@/app/data/providers/home_provider';
import { UserProvider, type AccountUpdate } from '@/app/data/providers/user/user_provider';
import { UserUserProfileDetailsAuthController } from '@/app/modules/user/user_profile_details_auth/controllers/user_user_profile_details_auth_controller';
import { BottomNavigationController } from '@/app/widgets/bottom_navigation/bottom_navigation_controller';
import { dateOfFieldText } from '@/utils/local_dates';
import { genderKeyOf, genderOfKey, GENDERS, type Gender } from '@/app/widgets/profile_fields/gender_select';
import type { BioLanguage } from '@/app/widgets/profile_fields/bio_language_chips';
import type { PickedGovernorate } from '@/app/widgets/profile_fields/governorate_field';
import { Palette } from '@/utils/palette';
import { requiredValidator } from '@/utils/validators';

/** The avatar is scaled to at most this many pixels wide before it is sent. */
export const AVATAR_MAX_WIDTH = 400;

export type ProfileTextField =
  | 'firstName'
  | 'lastName'
  | 'phone'
  | 'bioEn'
  | 'bioAr'
  | 'bioKuSorani'
  | 'url'
  | 'governorateName'
  | 'location';

const TEXT_FIELDS: readonly ProfileTextField[] = [
  'firstName', 'lastName', 'phone', 'bioEn', 'bioAr', 'bioKuSorani', 'url', 'governorateName', 'location',
];

/**
 * The own profile's edit form. Loads fill only the fields the user has not changed on this visit; the
 * governorate is sent only when one is picked here (the stored record names it without its id), and the
 * birthdate only when the record has one or a date is picked.
 */
export class UserAccountSettingsProfileEditController extends Controller {
  bioLanguage: BioLanguage = 'en';
  /** The birthdate shown and sent; null while the record has none and none is picked. */
  birthdate: DateTimeArgument | null = null;
  firstName = '';
  lastName = '';
  phone = '';
  bioEn = '';
  bioAr = '';
  bioKuSorani = '';
  url = '';
  governorateName = '';
  /** The id of a governorate picked in the sheet on this visit; "" until one is. */
  governorateId = '';
  location = '';
  avatarFile: File | null = null;
  user: UserModel = UserModel.placeholder();
  governorates: GovernorateModel[] = [];
  isUploadingAvatar = false;
  isSaving = false;
  readonly genders: readonly Gender[] = GENDERS;
  gender: Gender = 'Male';
  genderKey = 'male';
  /** The messages of the last validation (translation keys). */
  messages: Partial<Record<'firstName' | 'lastName', string>> = {};

  /** What the user has changed since the screen opened (or since it was saved). */
  private readonly edited = new Set<ProfileTextField | 'gender' | 'birthdate'>();

  constructor() {
    super();
    makeObservable(this, {
      bioLanguage: observable,
      birthdate: observable.ref,
      firstName: observable,
      lastName: observable,
      phone: observable,
      bioEn: observable,
      bioAr: observable,
      bioKuSorani: observable,
      url: observable,
      governorateName: observable,
      governorateId: observable,
      location: observable,
      avatarFile: observable.ref,
      user: observable.ref,
      governorates: observable.ref,
      isUploadingAvatar: observable,
      isSaving: observable,
      gender: observable,
      genderKey: observable,
      messages: observable.ref,
    });
  }

  override onInit(): void {
    super.onInit();
    this.profileDetails().catch((error: unknown) => logFailure('The stored user could not be read', error));
    this.profileDetailsFromServer().catch((error: unknown) => logFailure('The user could not be loaded', error));
    this.governoratesIndex().catch((error: unknown) => logFailure('The governorates could not be loaded', error));
  }

  setField(field: ProfileTextField, text: string): void {
    this.edited.add(field);
    runInAction(() => {
      this[field] = text;
    });
  }

  setBioLanguage(language: BioLanguage): void {
    runInAction(() => {
      this.bioLanguage = language;
    });
  }

  /** A date picked in the field ("yyyy-MM-dd"); a cleared field leaves the birthdate as it is. */
  pickBirthdate(text: string): void {
    const date = dateOfFieldText(text);
    if (date === undefined) return;
    this.edited.add('birthdate');
    runInAction(() => {
      this.birthdate = date;
    });
  }

  pickGovernorate(picked: PickedGovernorate): void {
    this.edited.add('governorateName');
    runInAction(() => {
      this.governorateName = picked.name;
      this.governorateId = picked.id;
    });
  }

  changeGender(gender: string): void {
    this.edited.add('gender');
    const known = genderOfKey(genderKeyOf(gender));
    runInAction(() => {
      this.gender = known;
      this.genderKey = genderKeyOf(known);
    });
  }

  async profileDetails(): Promise<void> {
    const user = await new UserProvider().userDetailsFromStorage();
    if (user === undefined) return;
    runInAction(() => {
      this.user = user;
    });
    this.assignValues(user);
  }

  /** Fills every field that the user has not changed on this visit from `user`. */
  assignValues(user: UserModel): void {
    const profile = user.profile;
    const values: Record<ProfileTextField, string> = {
      firstName: user.firstName ?? '',
      lastName: user.lastName ?? '',
      phone: profile?.phoneNumber ?? '',
      bioEn: profile?.bio?.en ?? '',
      bioAr: profile?.bio?.ar ?? '',
      bioKuSorani: profile?.bio?.kuSorani ?? '',
      url: typeof profile?.url === 'string' ? profile.url : '',
      governorateName: Translatable.forLocale(profile?.governorate, translations.localeCode) ?? '',
      location: typeof profile?.location === 'string' ? profile.location : '',
    };
    const birthdate = typeof profile?.birthdate === 'string' ? (IsoDateTime.tryParse(profile.birthdate) ?? null) : null;
    runInAction(() => {
      for (const field of TEXT_FIELDS) if (!this.edited.has(field)) this[field] = values[field];
      if (!this.edited.has('birthdate')) this.birthdate = birthdate;
      if (!this.edited.has('gender')) {
        this.gender = genderOfKey(profile?.gender);
        this.genderKey = genderKeyOf(this.gender);
      }
    });
  }

  async profileDetailsFromServer(): Promise<void> {
    const user = await new AuthProvider().profileDetails();
    await new UserProvider().userDetailsStore(user);
    await this.profileDetails();
  }

  async governoratesIndex(): Promise<void> {
    const list = await new HomeProvider().governoratesIndex();
    runInAction(() => {
      this.governorates = [...this.governorates, ...list];
    });
  }

  /** "Done": validates the names and, when they pass, saves. Nothing while a save runs. */
  pressDone(): void {
    if (this.isSaving) return;
    const messages: Partial<Record<'firstName' | 'lastName', string>> = {};
    const first = requiredValidator(this.firstName, 'First Name field is required.');
    const last = requiredValidator(this.lastName, 'Last Name field is required.');
    if (first !== null) messages.firstName = first;
    if (last !== null) messages.lastName = last;
    runInAction(() => {
      this.messages = messages;
    });
    if (first !== null || last !== null) return;
    this.userAccountUpdate().catch((error: unknown) => logFailure('The profile could not be saved', error));
  }

  /** The request's values, in the order the server's form lists them. */
  accountUpdate(): AccountUpdate {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      phoneNumber: this.phone,
      ...(this.birthdate === null ? {} : { birthdate: this.birthdate }),
      bioEn: this.bioEn,
      bioAr: this.bioAr,
      bioKuSorani: this.bioKuSorani,
      url: this.url,
      ...(this.governorateId === '' ? {} : { governorateId: this.governorateId }),
      location: this.location,
      gender: this.genderKey,
    };
  }

  async userAccountUpdate(): Promise<void> {
    runInAction(() => {
      this.isSaving = true;
    });
    const sent = this.accountUpdate();
    const sentTexts = Object.fromEntries(TEXT_FIELDS.map((field) => [field, this[field]]));
    const sentGender = this.gender;
    let user: UserModel;
    try {
      user = await new UserProvider().userAccountUpdate(sent);
    } catch (error) {
      runInAction(() => {
        this.isSaving = false;
      });
      throw error;
    }
    // What was saved is the server's now; what was typed while the save ran stays.
    for (const field of TEXT_FIELDS) if (this[field] === sentTexts[field]) this.edited.delete(field);
    if (this.gender === sentGender) this.edited.delete('gender');
    this.assignValues(user);
    runInAction(() => {
      this.isSaving = false;
    });
  }

  /**
   * Picks one image from `source`, scaled to 400 px wide, and uploads it as the avatar; then the screens that
   * show the avatar reload and the screen goes back one step (closing the sheet after a camera pick, leaving
   * the screen after a gallery pick, whose sheet is already closed).
   */
  async avatarUpload(source: PhotoSource): Promise<void> {
    if (this.isUploadingAvatar) return;
    runInAction(() => {
      this.isUploadingAvatar = true;
    });
    try {
      const file = await photoPicker.pickImage(source, AVATAR_MAX_WIDTH);
      if (file === null) return;
      runInAction(() => {
        this.avatarFile = file;
      });
      await new UserProvider().avatarUpload(file);
    } catch (error) {
      // A server's refusal has been shown by the shared error display; a picture that could not be read or
      // sent is told here.
      if (!(error instanceof ApiFailure && error.response?.statusCode !== undefined)) {
        snackbars.show({ title: 'Upload failed', message: '', backgroundColor: new Palette().danger, colorText: '#ffffff' });
      }
      throw error;
    } finally {
      runInAction(() => {
        this.isUploadingAvatar = false;
      });
    }
    // The stored record gets the new avatar's address before the screens that show it read it again.
    await this.profileDetailsFromServer().catch((error: unknown) => logFailure('The user could not be loaded', error));
    // The own profile below shows the avatar too: its start-up runs again to reload it.
    if (registry.isRegistered(UserUserProfileDetailsAuthController)) registry.find(UserUserProfileDetailsAuthController).onInit();
    if (registry.isRegistered(BottomNavigationController)) {
      await registry.find(BottomNavigationController).check().catch(() => undefined);
    }
    navigatorOf(this).back();
  }
}
