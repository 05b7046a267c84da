import { action, makeObservable, observable, runInAction } from 'mobx';
import type { GovernorateModel } from '@/app/data/models/home/governorate_model';
import { IsoDateTime } from '@/utils/iso_date_time';
import { AuthProvider } from '@/app/data/providers/auth_provider';
import { HomeProvider } from '@/app/data/providers/home_provider';
import { Routes } from '@/app/routes/app_routes';
import type { BioLanguage } from '@/app/widgets/profile_fields/bio_language_chips';
import { GENDERS, genderKeyOf, type Gender } from '@/app/widgets/profile_fields/gender_select';
import type { PickedGovernorate } from '@/app/widgets/profile_fields/governorate_field';
import { dateOfFieldText } from '@/utils/local_dates';
import { Controller } from '@/platform/controller';
import { logFailure } from '@/platform/log';
import { navigator, navigatorOf } from '@/platform/navigator';

export type ProfileTextField = 'phone' | 'url' | 'location' | 'bioEn' | 'bioAr' | 'bioKuSorani';

const BIO_FIELDS: Record<BioLanguage, ProfileTextField> = { en: 'bioEn', ar: 'bioAr', ku_sorani: 'bioKuSorani' };

/** The profile completion after an e-mail sign-up: every field optional, sent in one request. */
export class AuthRegisterProfileController extends Controller {
  phone = '';
  url = '';
  location = '';
  bioEn = '';
  bioAr = '';
  bioKuSorani = '';
  bioLanguage: BioLanguage = 'en';
  /** The picked birthdate as "yyyy-MM-dd"; "" until one is picked, and again once the field is cleared. */
  birthdate = '';
  governorates: GovernorateModel[] = [];
  governorateName = '';
  /** The picked governorate's id as decimal text; never shown. */
  governorateId = '';
  readonly genders = GENDERS;
  gender: Gender = 'Male';
  genderKey = 'male';
  /** The profile is being sent: "Save" sends nothing more until it has its answer. */
  isSaving = false;

  constructor() {
    super();
    makeObservable(this, {
      phone: observable,
      url: observable,
      location: observable,
      bioEn: observable,
      bioAr: observable,
      bioKuSorani: observable,
      bioLanguage: observable,
      birthdate: observable,
      governorates: observable.shallow,
      governorateName: observable,
      governorateId: observable,
      gender: observable,
      genderKey: observable,
      isSaving: observable,
      change: action,
      changeBioLanguage: action,
      changeBirthdate: action,
      changeGender: action,
      pickGovernorate: action,
    });
  }

  override onReady(): void {
    void this.governoratesIndex();
  }

  /** The biography field of the chosen language. */
  get bioField(): ProfileTextField {
    return BIO_FIELDS[this.bioLanguage];
  }

  change(field: ProfileTextField, text: string): void {
    this[field] = text;
  }

  changeBioLanguage(language: BioLanguage): void {
    this.bioLanguage = language;
  }

  /** A picked date, or "" when the field is cleared. */
  changeBirthdate(text: string): void {
    this.birthdate = text === '' || dateOfFieldText(text) !== undefined ? text : this.birthdate;
  }

  changeGender(gender: Gender): void {
    this.gender = gender;
    this.genderKey = genderKeyOf(gender);
  }

  pickGovernorate(picked: PickedGovernorate): void {
    this.governorateName = picked.name;
    this.governorateId = picked.id;
  }

  /** Loads the governorates once; a failure leaves the sheet empty and shows nothing. */
  async governoratesIndex(): Promise<void> {
    try {
      const list = await new HomeProvider().governoratesIndex();
      runInAction(() => this.governorates.push(...list));
    } catch (failure) {
      logFailure('The governorates could not be loaded', failure);
    }
  }

  /** "Save": sends the profile once, then opens home on a cleared stack; a refusal keeps every entry. */
  async registerProfile(): Promise<void> {
    if (this.isSaving) return;
    runInAction(() => {
      this.isSaving = true;
    });
    try {
      await new AuthProvider().registerProfile({
        phoneNumber: this.phone,
        birthdate: this.birthdate === '' ? '' : IsoDateTime.parse(this.birthdate),
        bioEn: this.bioEn,
        bioAr: this.bioAr,
        bioKuSorani: this.bioKuSorani,
        url: this.url,
        gender: this.genderKey,
        governorateId: this.governorateId,
        location: this.location,
      });
    } catch (failure) {
      // The request frame has shown the server's messages.
      logFailure('The profile was not saved', failure);
      runInAction(() => {
        this.isSaving = false;
      });
      return;
    }
    runInAction(() => {
      this.isSaving = false;
    });
    void navigatorOf(this).clearAndOpen(Routes.home);
  }

  skip(): void {
    void navigator.clearAndOpen(Routes.home);
  }
}
