/*
 * Exercises the token headers and the error display against a fake credential store, the snackbar
 * queue and the navigator. Header tests put a raw record in the store and look at the resulting
 * "Authorization". Display tests hand over an answer and read the snackbar titles back in order,
 * some of them also the route stack. Queue, navigator and the pending sign-in push are shared by
 * all Interceptor instances, so queue and routes are set up again before each test, and tests that
 * trigger the push wait until the navigator is idle.
 */
import { ReaderError } from '../models/schema';
import { configureNavigator, navigator } from '@/platform/navigator';
import type { RouteRecord } from '@/platform/routes';
import { installFakeServices, type FakeServices } from '@/platform/services';
import { snackbars } from '@/platform/snackbar';
import { translations } from '@/platform/translations';
import { ErrorBodyError, Interceptor } from './interceptor_provider';
import { snackbarTitles } from '@/test/snackbars';

/**
 * The least a route needs to be opened: its binding registers nothing and its view draws nothing.
 */
const screen = (name: string): RouteRecord => ({
  name,
  load: async () => ({ binding: { dependencies: () => undefined }, view: () => null }),
  transition: 'none',
  fullscreenDialog: false,
});

let fakes: FakeServices;

beforeEach(async () => {
  fakes = installFakeServices();
  snackbars.clear();
  // Starting on "/home" makes a sign-in push visible as a second entry on the stack.
  await configureNavigator({ routes: [screen('/home'), screen('/login')], notFound: screen('/x'), initialRoute: '/home' });
});

/** A refused answer with this body. */
function failed(body: unknown, statusCode = 422) {
  // The handler works from the decoded `body`; `bodyText` merely keeps the answer consistent.
  return { statusCode, statusText: 'Unprocessable Content', bodyText: JSON.stringify(body), body };
}

describe('Interceptor.getHeaders', () => {
  it('sends "Bearer null" when no token record is stored', async () => {
    expect(await new Interceptor().getHeaders()).toEqual({
      Accept: 'application/json; charset=UTF-8',
      Authorization: 'Bearer null',
    });
  });

  it('sends the stored access token, read afresh on every call', async () => {
    fakes.credentials.values.set('token', '{"token_type":"Bearer","expires_in":3600,"access_token":"first","refresh_token":"r"}');
    // A new instance for each read matters: an instance keeps its earlier token whenever the store
    // yields no record, which would hide the change to "Bearer null" after the deletion.
    expect((await new Interceptor().getHeaders()).Authorization).toBe('Bearer first');
    fakes.credentials.values.set('token', '{"access_token":"second"}');
    expect((await new Interceptor().getHeaders()).Authorization).toBe('Bearer second');
    fakes.credentials.values.delete('token');
    expect((await new Interceptor().getHeaders()).Authorization).toBe('Bearer null');
  });

  it('sends "Bearer null" for a stored record without access token', async () => {
    fakes.credentials.values.set('token', '{"token_type":"Bearer"}');
    expect((await new Interceptor().getHeaders()).Authorization).toBe('Bearer null');
  });

  // A malformed record rejects instead of passing for a missing one; the last row is a proper
  // object whose token has the wrong type.
  it.each(['not json', '[1,2]', '"text"', '{"access_token":5}'])('fails on the stored record %j', async (stored) => {
    fakes.credentials.values.set('token', stored);
    await expect(new Interceptor().getHeaders()).rejects.toBeInstanceOf(ReaderError);
  });
});

describe('Interceptor.errorHandler', () => {
  it('queues the message, the first error title and the error, in this order, red on white', () => {
    new Interceptor().errorHandler(
      failed({ message: 'Invalid data.', errors: { title: ['First title', 'Second title'] }, error: 'Broken' }),
    );
    expect(snackbarTitles()).toEqual(['Invalid data.', 'First title', 'Broken']);
    // One snackbar is current and the others wait in the queue, so both are checked. The colour
    // 0xffd32f2f comes out as #d32f2f, without its opaque alpha.
    for (const shown of [snackbars.current, ...snackbars.queued]) {
      expect(shown).toMatchObject({ message: '', backgroundColor: '#ffffff', colorText: '#d32f2f' });
    }
  });

  it('looks the texts up in the translation table and shows numbers as digits', () => {
    // The table's key joins the locale's language and country codes, en and US. The number 404
    // first becomes the text "404", which has no entry and so is shown as it stands.
    translations.addAll({ en_US: { 'Invalid data.': 'Please check the form.' } });
    translations.setLocale({ languageCode: 'en', countryCode: 'US' });
    new Interceptor().errorHandler(failed({ message: 'Invalid data.', error: 404 }));
    expect(snackbarTitles()).toEqual(['Please check the form.', '404']);
  });

  // Field errors such as "email" are not displayed, since "title" is the one key read from
  // "errors". A title that is a plain text is shown whole; taking its first element, as for a
  // list, would give just "W".
  it.each<[string, unknown, string[]]>([
    ['only a message', { message: 'Oops' }, ['Oops']],
    ['errors without a title (field errors)', { message: 'Invalid', errors: { email: ['taken'] } }, ['Invalid']],
    ['null entries', { message: null, errors: null, error: null }, []],
    ['an error only', { error: 'invalid_grant' }, ['invalid_grant']],
    ['a lone title text', { errors: { title: 'Whole title' } }, ['Whole title']],
  ])('shows %s', (_name, body, titles) => {
    new Interceptor().errorHandler(failed(body));
    expect(snackbarTitles()).toEqual(titles);
  });

  it('shows nothing for an empty body or no answer', () => {
    // Both answers lack a decoded body, which ends the handler before its object check, so neither
    // throws.
    new Interceptor().errorHandler({ statusCode: 500, statusText: 'Internal Server Error', bodyText: '' });
    new Interceptor().errorHandler({ statusText: 'No connection to the server' });
    expect(snackbarTitles()).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
    ['a list', [{ message: 'x' }]],
    ['a number', 42],
  ])('raises before showing anything when the body is %s', (_name, body) => {
    // A list is refused like the page and the number, although it holds an object with a message.
    expect(() => new Interceptor().errorHandler({ statusCode: 502, statusText: 'Bad Gateway', body })).toThrow(ErrorBodyError);
    expect(snackbarTitles()).toEqual([]);
  });

  it('raises after the message snackbar when the title list is empty', () => {
    // The parts are handled one after another, so the throw at the empty list comes after "First"
    // is queued and before "error" is reached.
    expect(() =>
      new Interceptor().errorHandler(failed({ message: 'First', errors: { title: [] }, error: 'never shown' })),
    ).toThrow(ErrorBodyError);
    expect(snackbarTitles()).toEqual(['First']);
  });

  it('opens "/login" on top for "Unauthenticated." and still shows the snackbar', async () => {
    new Interceptor().errorHandler(failed({ message: 'Unauthenticated.' }, 401));
    // The handler starts the push without waiting for it, so the stack is settled only once the
    // navigator is idle.
    await navigator.whenIdle();
    expect(navigator.entries.map((e) => e.name)).toEqual(['/home', '/login']);
    expect(snackbarTitles()).toEqual(['Unauthenticated.']);
  });

  it('only shows the snackbar when "/login" is the current route already', async () => {
    await navigator.push('/login');
    // The spy is placed after the test's own push, which would otherwise be counted.
    const push = vi.spyOn(navigator, 'push');
    new Interceptor().errorHandler(failed({ message: 'Unauthenticated.' }, 401));
    await navigator.whenIdle();
    expect(push).not.toHaveBeenCalled();
    expect(navigator.entries.map((e) => e.name)).toEqual(['/home', '/login']);
    expect(snackbarTitles()).toEqual(['Unauthenticated.']);
  });

  it('pushes "/login" once for concurrent failures, with one snackbar each', async () => {
    const push = vi.spyOn(navigator, 'push');
    new Interceptor().errorHandler(failed({ message: 'Unauthenticated.' }, 401));
    // This second failure arrives while the first push is still pending and is held back by the
    // module-wide marker, which works across instances. The third comes when "/login" is already
    // current, so the route check stops it. Each still shows its snackbar.
    new Interceptor().errorHandler(failed({ message: 'Unauthenticated.' }, 401));
    await navigator.whenIdle();
    new Interceptor().errorHandler(failed({ message: 'Unauthenticated.' }, 401));
    await navigator.whenIdle();
    expect(push).toHaveBeenCalledTimes(1);
    expect(navigator.entries.map((e) => e.name)).toEqual(['/home', '/login']);
    expect(snackbarTitles()).toEqual(['Unauthenticated.', 'Unauthenticated.', 'Unauthenticated.']);
  });

  it('does not look at the status code', () => {
    // The caller decides what counts as a failure; the handler displays any message it is given,
    // here even with status 200.
    new Interceptor().errorHandler(failed({ message: 'Shown even on 200' }, 200));
    expect(snackbarTitles()).toEqual(['Shown even on 200']);
  });
});
