/*
 * Checks the profile edit controller against fake HTTP, upload, storage and photo picker services:
 * what a save sends, which values a load may overwrite, and how an avatar upload ends. Each test
 * starts the controller by hand and lets its pending promises settle before acting, because
 * start-up launches its loads without waiting for them. Tests replace a default HTTP answer by
 * registering the same method and path again before the call is made.
 */
import { FakePhotoPicker, installPhotoPicker } from '@/platform/photo_picker';
import { registry } from '@/platform/registry';
import type { FakeServices } from '@/platform/services';
import { translations } from '@/platform/translations';
import { jsonFixtures } from '@/test/json_fixtures';
import { Routes } from '@/app/routes/app_routes';
import { UserUserProfileDetailsAuthController } from '@/app/modules/user/user_profile_details_auth/controllers/user_user_profile_details_auth_controller';
import { BottomNavigationController } from '@/app/widgets/bottom_navigation/bottom_navigation_controller';
import { signedInFakes, stackOf } from '@/test/settings_test_support';
import { deferred, settle } from '@/test/promises';
import { shownSnackbars } from '@/test/snackbars';
import { UserAccountSettingsProfileEditController } from './user_account_settings_profile_edit_controller';

let fakes: FakeServices;
let picker: FakePhotoPicker;
/**
 * Evaluated at each call, so it counts the requests made so far. Recorded paths begin with a
 * slash, although the handlers are registered without one.
 */
const updates = () => fakes.http.requests.filter((r) => r.path === '/api/user/account/update');

/**
 * Null removes the whole profile; an object overrides single fields of the fixture profile and
 * keeps the rest.
 */
function userWith(profile: Record<string, unknown> | null) {
  return { ...jsonFixtures.userModel(), profile: profile === null ? null : { ...jsonFixtures.profile(), ...profile } };
}

/**
 * Calls onInit directly, as no view mounts the controller here. The loads are still running on
 * return, so callers settle before they read loaded fields.
 */
function started(): UserAccountSettingsProfileEditController {
  const c = new UserAccountSettingsProfileEditController();
  c.onInit();
  return c;
}

beforeEach(() => {
  fakes = signedInFakes();
  picker = new FakePhotoPicker();
  installPhotoPicker(picker);
  // Drops controllers registered by an earlier test; avatarUpload looks them up and would
  // otherwise reload a stale one.
  registry.reset();
  translations.setLocale({ languageCode: 'en', countryCode: 'US' });
  fakes.http.on('GET', 'api/user/profile', { status: 200, body: jsonFixtures.userModel() });
  fakes.http.on('GET', 'api/governorates', {
    status: 200,
    body: [{ ...jsonFixtures.governorateModel(), id: 4, name: { en: 'Duhok', ar: 'دهوك', ku_sorani: 'دهۆک' } }],
  });
  // Echoes the sent first name, because the controller fills its form again from this answer after
  // a save.
  fakes.http.on('PATCH', 'api/user/account/update', (request) => ({
    status: 200,
    body: { ...jsonFixtures.userModel(), first_name: (request.json() as { first_name: string }).first_name },
  }));
});

describe('the update request', () => {
  it("sends the form's values in the server form's order, keeping the record's birthdate and governorate out", async () => {
    const c = started();
    await settle();
    // The chip only selects which biography is shown. Switching back to English before saving
    // shows that the Arabic text is still sent.
    c.setBioLanguage('ar');
    c.setField('bioAr', 'کۆزەگەر');
    c.setBioLanguage('en');
    c.pressDone();
    await settle();
    const body = updates()[0]!.json() as Record<string, unknown>;
    // Comparing the key array checks order and absence together: governorate_id is missing because
    // none was picked, while birthdate is there because the record has one.
    expect(Object.keys(body)).toEqual([
      'first_name', 'last_name', 'phone_number', 'birthdate', 'bio_en', 'bio_ar', 'bio_kuSorani', 'url', 'location', 'gender',
    ]);
    expect(body).toMatchObject({
      first_name: 'Shilan',
      phone_number: '07501234567',
      birthdate: '1990-04-02T00:00:00.000',
      bio_en: 'Potter from Erbil',
      bio_ar: 'کۆزەگەر',
      gender: 'female',
    });
  });

  it('sends no birthdate for a record without one, and sends a picked one and a picked governorate by id', async () => {
    // Storage and server both get the record without a profile, since start-up reads both and
    // either could fill the birthdate.
    fakes.preferences.values.set('user', JSON.stringify(userWith(null)));
    fakes.http.on('GET', 'api/user/profile', { status: 200, body: userWith(null) });
    const c = started();
    await settle();
    expect([c.birthdate, c.gender, c.genderKey]).toEqual([null, 'Not Set', '']);
    c.pressDone();
    await settle();
    expect(updates()[0]!.json()).not.toHaveProperty('birthdate');
    expect(updates()[0]!.json()).not.toHaveProperty('governorate_id');
    // The empty text that follows is ignored, so 2001-09-30 survives and is sent as
    // 2001-09-30T00:00:00.000.
    c.pickBirthdate('2001-09-30');
    c.pickBirthdate('');
    c.pickGovernorate({ name: 'Duhok', id: '4' });
    c.changeGender('Male');
    expect(c.governorateName).toBe('Duhok');
    c.pressDone();
    await settle();
    expect(updates()[1]!.json()).toMatchObject({ birthdate: '2001-09-30T00:00:00.000', governorate_id: '4', gender: 'male' });
  });

  it('refuses empty names without a request, and sends one request per press', async () => {
    // Holding the answer back keeps the save running, so the second press and the isSaving flag
    // can be observed.
    const answer = deferred<{ status: number; body: unknown }>();
    fakes.http.on('PATCH', 'api/user/account/update', () => answer.promise);
    const c = started();
    await settle();
    c.setField('firstName', '');
    c.pressDone();
    expect(c.messages).toEqual({ firstName: 'First Name field is required.' });
    c.setField('firstName', 'Shilan');
    c.pressDone();
    // The first press sets isSaving before its first await, so this one returns at once even
    // though nothing has settled in between.
    c.pressDone();
    await settle();
    // One request in total also proves that the earlier press with the empty name sent none.
    expect(updates()).toHaveLength(1);
    expect(c.isSaving).toBe(true);
    answer.resolve({ status: 200, body: jsonFixtures.userModel() });
    await settle();
    expect(c.isSaving).toBe(false);
  });
});

describe('filling the form', () => {
  it('shows the governorate in the interface language', async () => {
    // Must come before the start: the governorate's name is resolved for the current locale when
    // the form is filled, not when it is read.
    translations.setLocale({ languageCode: 'ar', countryCode: 'KU_SORANI' });
    const c = started();
    await settle();
    expect(c.governorateName).toBe('Erbil (ku)');
  });

  it('does not let a late server load overwrite what the user typed', async () => {
    const server = deferred<{ status: number; body: unknown }>();
    fakes.http.on('GET', 'api/user/profile', () => server.promise);
    const c = started();
    // The stored user fills the form here while the server's answer is still pending, which gives
    // the edits below something to replace.
    await settle();
    c.setField('location', 'Soran');
    c.changeGender('Male');
    server.resolve({ status: 200, body: { ...userWith({ location: 'Koya', phone_number: '0770' }) } });
    await settle();
    // Location and gender were edited and keep the user's values; the phone was not, so it takes
    // 0770 from the late answer.
    expect([c.location, c.gender, c.phone]).toEqual(['Soran', 'Male', '0770']);
  });
});

describe('the avatar', () => {
  it('asks for one image at most 400 wide, uploads it, refreshes the bar and goes back', async () => {
    picker.answers.push(new File([new Uint8Array([137, 80, 78, 71])], 'avatar.png', { type: 'image/png' }));
    fakes.http.on('GET', 'api/user/profile', {
      status: 200,
      body: { ...jsonFixtures.userModel(), avatarImageUrl: 'https://cdn.example.test/avatars/new.jpg' },
    });
    const names = await stackOf(Routes.home, Routes.userProfileDetailsAuth, Routes.profileEdit);
    // Both controllers are registered because avatarUpload refreshes only those it finds in the
    // registry.
    const bar = registry.put(BottomNavigationController, new BottomNavigationController());
    const ownProfile = registry.put(UserUserProfileDetailsAuthController, new UserUserProfileDetailsAuthController());
    // Stubbed so that the restart is counted without running the profile screen's own loads.
    const restart = vi.spyOn(ownProfile, 'onInit').mockImplementation(() => undefined);
    const c = started();
    await settle();
    // Not awaited yet: the uploading flag is raised before the first await, so it can be checked
    // while the upload is under way.
    const upload = c.avatarUpload('gallery');
    expect(c.isUploadingAvatar).toBe(true);
    await upload;
    await settle();
    expect(picker.requests).toEqual([{ source: 'gallery', maxWidth: 400 }]);
    expect(fakes.upload.uploads.map((u) => u.request.url)).toEqual([expect.stringMatching(/api\/profile\/avatar\/upload$/)]);
    expect(c.isUploadingAvatar).toBe(false);
    // Holds only if the fresh record is fetched and stored before the bar is told to check again.
    expect(bar.user.avatarImageUrl).toBe('https://cdn.example.test/avatars/new.jpg');
    expect(restart).toHaveBeenCalledTimes(1);
    expect(names()).toEqual([Routes.home, Routes.userProfileDetailsAuth]);
  });

  it('uploads nothing and stays when the picker is cancelled or fails', async () => {
    // Answers are used in order: the first pick is cancelled, the second fails.
    picker.answers.push(null, new Error('no camera'));
    const names = await stackOf(Routes.profileEdit);
    const c = started();
    await c.avatarUpload('camera');
    // This second call gets as far as the picker only because the cancelled one lowered the
    // uploading flag on its way out. The failure is shown and then thrown again.
    await expect(c.avatarUpload('camera')).rejects.toThrow('no camera');
    expect(fakes.upload.uploads).toHaveLength(0);
    expect(c.isUploadingAvatar).toBe(false);
    // A single message: the cancelled pick shows none.
    expect(shownSnackbars().map((s) => s.title)).toEqual(['Upload failed']);
    expect(names()).toEqual([Routes.profileEdit]);
  });
});
