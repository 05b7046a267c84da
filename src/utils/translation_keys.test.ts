import { Translation } from './translation';

/** Every module of the app, as text (tests and their helpers left out). */
const sources = import.meta.glob(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}', '!/src/**/*test_support*', '!/src/test/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
}) as Record<string, string>;

/** Keys that the screens look up and that no map holds, so that they show as written in every language. */
const shownAsWritten = new Set([
  'Confirm password field is required.',
  'Confirm password must be more than 8 characters.',
  'Could not launch',
  'EN',
  'Email is not valid.',
  'Error',
  'Failed',
  'First Name field is required.',
  'Last Name field is required.',
  'Order Status',
  'Password confirm does not match with current password.',
  'Password field is required.',
  'Password must be more than 8 characters.',
  'Something went wrong',
  'Username field is required.',
]);

/** English keys that a map lacks by design, so that they show in English there. */
const englishThere: Record<string, readonly string[]> = {
  ar_AR: ['Sign In with your social accounts:', 'Sign Up with your email & password:'],
  ar_KU_SORANI: [
    'Sign In with your social accounts:',
    'Sign Up with your email & password:',
    'Sign Up with your social accounts:',
    'Please sign in is required',
  ],
};

/** Each literal key looked up with `tr('…')`, with the modules that look it up. */
function literalKeys(): Map<string, string[]> {
  const keys = new Map<string, string[]>();
  for (const [path, text] of Object.entries(sources)) {
    for (const match of text.matchAll(/\btr\(\s*(['"])((?:(?!\1)[^\\]|\\.)*)\1\s*\)/g)) {
      const key = match[2] ?? '';
      keys.set(key, [...(keys.get(key) ?? []), path]);
    }
  }
  return keys;
}

describe('the keys the screens look up', () => {
  const table = new Translation().keys;
  const found = literalKeys();

  it('are found in the sources', () => {
    // A guard for the search itself: keys of several kinds that the app is known to look up.
    for (const key of ['Back', 'Sign in', 'Upload progress', 'The camera cannot be used']) expect(found.has(key), key).toBe(true);
  });

  it.each(['ar_AR', 'ar_KU_SORANI'])('are each translated in %s, or shown as written on purpose', (code) => {
    const english = table.en_US ?? {};
    const map = table[code] ?? {};
    const lacking = new Set(englishThere[code]);
    const untranslated = [...found.keys()].filter((key) => !shownAsWritten.has(key) && !lacking.has(key) && !(key in map));
    expect(
      untranslated.map((key) => `${key} (${(found.get(key) ?? []).join(', ')})`),
      'keys without a translation',
    ).toEqual([]);
    // What shows as written stays so: no map holds it, English included.
    for (const key of shownAsWritten) expect(key in english || key in map, key).toBe(false);
  });

  it('leave no accessible name written in English only', () => {
    // An English literal as a name, a role description or an image text reads out in English in every language.
    const literal = /\b(aria-label|aria-roledescription|titleAccess|alt)=(?:"([^"]*[A-Za-z][^"]*)"|\{'([^']*[A-Za-z][^']*)'\})/g;
    const named = Object.entries(sources).flatMap(([path, text]) =>
      [...text.matchAll(literal)].map((match) => `${match[1]}=${match[2] ?? match[3] ?? ''} (${path})`),
    );
    // The app's name is the same in every language.
    expect(named.filter((name) => !name.startsWith('alt=Marqashel '))).toEqual([]);
  });
});
