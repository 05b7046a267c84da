/*
 * Renders the profile form through its page definition, with faked HTTP and a stubbed navigator,
 * and checks what "Save" sends and when the app moves on to home. Each test starts with `started`,
 * which draws the page and hands back its controller once the governorates were asked for. Replies
 * are registered on the shared `fakes` before the action that needs them, and `sentProfiles` then
 * reads the recorded requests in the order they were sent. The tests compare those bodies, the
 * fields on screen and the controller's own values.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { endAccountScreen } from '@/test/sign_in_fixtures';
import { settle } from '@/test/promises';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { installFakeServices, type FakeServices } from '@/platform/services';
import { translations } from '@/platform/translations';
import { renderScreen, startInKurdish } from '@/test/page_test_support';
import { AuthRegisterProfileController } from '../controllers/auth_register_profile_controller';
import { page } from '../index';

// Whole MUI forms are drawn and driven here; a busy machine may need more than the default time.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Assigned anew before each test, so helpers must read it when called and not keep a copy from
 * load time.
 */
let fakes: FakeServices;

/**
 * Duhok has an English name only, so the Arabic and Kurdish cases below also cover the fallback to
 * English.
 */
const GOVERNORATES = [
  { id: 1, name: { en: 'Erbil', ar: 'أربيل', ku_sorani: 'هەولێر' } },
  { id: 2, name: { en: 'Duhok' } },
];

beforeEach(() => {
  startInKurdish();
  fakes = installFakeServices();
  // The default reply. A test that wants another one registers the same route again before calling
  // `started`, since the request goes out soon after rendering.
  fakes.http.on('GET', 'api/governorates', { status: 200, body: GOVERNORATES });
  // Stubbed so that a save or "Skip" records its target and the form stays mounted for the checks
  // that follow.
  vi.spyOn(navigator, 'clearAndOpen').mockResolvedValue(undefined);
});

afterEach(endAccountScreen);

function sentProfiles(): Array<Record<string, unknown>> {
  // Recorded paths start with a slash, unlike the routes passed to `on`. Index 0 is the first save
  // and index 1 the second.
  return fakes.http.requests.filter((r) => r.path === '/api/user/profile/update').map((r) => r.json() as Record<string, unknown>);
}

const birthdate = () => screen.getByLabelText('Birthdate', { selector: 'input' });

async function started(): Promise<AuthRegisterProfileController> {
  renderScreen(page);
  const controller = registry.find(AuthRegisterProfileController);
  // The governorates load once the first frame is drawn.
  await vi.waitFor(() => expect(fakes.http.requests.some((r) => r.path === '/api/governorates')).toBe(true));
  // The wait above proves only that the request was sent; this gives its answer time to be handled
  // before a test goes on.
  await settle();
  return controller;
}

describe('the birthdate', () => {
  it('"Save" at once sends "" for every untouched field, gender "male" and no birthdate', async () => {
    fakes.http.on('PATCH', 'api/user/profile/update', { status: 200, body: { message: 'Profile updated.' } });
    await started();
    expect(birthdate()).toHaveValue('');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    // Comparing the whole array also proves that exactly one request went out and that it carried
    // no other key.
    expect(sentProfiles()).toEqual([
      {
        phone_number: '',
        birthdate: '',
        bio_en: '',
        bio_ar: '',
        bio_ku_sorani: '',
        url: '',
        gender: 'male',
        governorate_id: '',
        location: '',
      },
    ]);
    expect(navigator.clearAndOpen).toHaveBeenCalledWith('/home');
  });

  it('a picked date travels as its local midnight; a cleared field travels as ""', async () => {
    // A refusal does not lead home, so the second save below comes from the same form with its
    // state kept.
    fakes.http.on('PATCH', 'api/user/profile/update', { status: 422, body: { message: 'The given data was invalid.' } });
    await started();
    fireEvent.change(birthdate(), { target: { value: '1994-03-21' } });
    expect(birthdate()).toHaveValue('1994-03-21');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    // The text has no zone suffix and the day is not shifted. Converted to UTC, midnight at UTC+3
    // would read 1994-03-20T21:00 and land on the day before.
    expect(sentProfiles()[0]!.birthdate).toBe('1994-03-21T00:00:00.000');

    await userEvent.click(screen.getByRole('button', { name: 'Clear Birthdate' }));
    expect(birthdate()).toHaveValue('');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(sentProfiles()[1]!.birthdate).toBe('');
  });

  it('a date outside 1900-01-01 to 2100-01-01 is not taken', async () => {
    const controller = await started();
    // One day below the lower bound. The controller is checked because its value is what must stay
    // empty, whatever the input shows.
    fireEvent.change(birthdate(), { target: { value: '1899-12-31' } });
    expect(controller.birthdate).toBe('');
  });
});

describe('the other fields', () => {
  it('keeps each biography when switching chips and sends all three with the gender key', async () => {
    fakes.http.on('PATCH', 'api/user/profile/update', { status: 200, body: {} });
    await started();
    // A function, so the box is looked up again after each chip switch and a replaced element
    // cannot go stale.
    const bio = () => screen.getByRole('textbox', { name: 'About Your Profile' });
    // Typed before any chip is pressed, so it belongs to the language selected at the start; it
    // arrives as `bio_en` below.
    fireEvent.change(bio(), { target: { value: 'Potter' } });
    await userEvent.click(screen.getByRole('button', { name: 'عربي' }));
    expect(screen.getByRole('button', { name: 'عربي' })).toHaveAttribute('aria-pressed', 'true');
    // One box serves three languages: the Arabic text is still empty while "Potter" is held for
    // English.
    expect(bio()).toHaveValue('');
    fireEvent.change(bio(), { target: { value: 'فخار' } });
    await userEvent.click(screen.getByRole('button', { name: 'English' }));
    expect(bio()).toHaveValue('Potter');

    await userEvent.click(screen.getByRole('combobox', { name: 'Gender' }));
    await userEvent.click(screen.getByRole('option', { name: 'Not Set' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    // "Not Set" travels as an empty string and not as its label. The Kurdish text was never
    // touched and is sent as "" too.
    expect(sentProfiles()[0]).toMatchObject({ bio_en: 'Potter', bio_ar: 'فخار', bio_ku_sorani: '', gender: '' });
  });

  it.each([
    ['ar_KU_SORANI', 'هەولێر', 'Duhok'],
    ['ar_AR', 'أربيل', 'Duhok'],
    ['en_US', 'Erbil', 'Duhok'],
  ])('in %s the sheet names the governorates in the interface language and a pick fills the field', async (code, first, second) => {
    // Only the first part is the language: "ar_KU_SORANI" gives "ar" and the country "KU_SORANI".
    // Arabic and Kurdish share "ar", so the country part must be joined again whole.
    const [languageCode, ...country] = code.split('_');
    translations.setLocale({ languageCode: languageCode!, countryCode: country.join('_') });
    // The stub opens nothing but keeps the component it was given, which is then rendered
    // separately with an empty binding.
    const openOverlay = vi.spyOn(navigator, 'openOverlay').mockResolvedValue(undefined);
    vi.spyOn(navigator, 'back').mockImplementation(() => undefined);
    const controller = await started();
    await userEvent.click(screen.getByRole('textbox', { name: 'Governorate' }));
    const Sheet = openOverlay.mock.calls[0]![0];
    const sheet = renderScreen({ binding: { dependencies: () => undefined }, view: Sheet });
    const rows = within(screen.getByRole('group', { name: 'Governorate' })).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual([first, second]);
    await userEvent.click(rows[0]!);
    // `back` is a stub and closes nothing, so the sheet is removed by hand before the form's own
    // "Governorate" field is looked up.
    sheet.unmount();
    expect(navigator.back).toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: 'Governorate' })).toHaveValue(first);
    // The id is the number 1 in the reply but is held as text.
    expect(controller.governorateId).toBe('1');
  });

  it('a failed governorates load leaves the sheet empty and the form usable', async () => {
    // Replaces the reply set in `beforeEach`; it has to come before `started`, which triggers the
    // load.
    fakes.http.on('GET', 'api/governorates', { status: 500, body: 'Server Error' });
    const controller = await started();
    expect(controller.governorates).toEqual([]);
    fireEvent.change(screen.getByRole('textbox', { name: 'Location' }), { target: { value: 'Ankawa' } });
    expect(controller.location).toBe('Ankawa');
  });
});

describe('sending', () => {
  it('a double tap on "Save" sends one request; a refusal keeps every entry and "Save" works again', async () => {
    let answer: (reply: { status: number; body: object }) => void = () => undefined;
    // The reply is a promise left open, and its `resolve` is kept in `answer`, so the test decides
    // how long the request stays in flight.
    fakes.http.on('PATCH', 'api/user/profile/update', () => new Promise((resolve) => (answer = resolve)));
    await started();
    fireEvent.change(screen.getByRole('textbox', { name: 'Phone Number' }), { target: { value: '0750' } });
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Calls the controller directly, past the disabled button, so its own guard against a second
    // send is tested as well.
    await registry.find(AuthRegisterProfileController).registerProfile();
    await settle();
    expect(sentProfiles()).toHaveLength(1);
    answer({ status: 422, body: { message: 'The given data was invalid.' } });
    await settle();
    expect(navigator.clearAndOpen).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: 'Phone Number' })).toHaveValue('0750');
    // The open promise served the first save; the second one gets an immediate success.
    fakes.http.on('PATCH', 'api/user/profile/update', { status: 200, body: {} });
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(sentProfiles()).toHaveLength(2);
    expect(navigator.clearAndOpen).toHaveBeenCalledWith('/home');
  });

  it('"Skip" sends nothing and opens home', async () => {
    await started();
    await userEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(sentProfiles()).toHaveLength(0);
    expect(navigator.clearAndOpen).toHaveBeenCalledWith('/home');
  });
});
