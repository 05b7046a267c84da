/*
 * Pins the content and shape of the translation table: which keys each locale holds, in what
 * order, and that reads are independent of each other. English serves as the reference, and the
 * Arabic and Sorani maps are compared with it by key difference, by order and by sampled texts.
 * The size checks, the difference lists and the added keys depend on one another, so adding or
 * removing a key usually means updating several of them together.
 */
import { Translation } from './translation';

/**
 * Read once and shared by the tests below, so none may change it; the test that edits maps builds
 * its own Translation.
 */
const table = new Translation().keys;
/**
 * Object.keys keeps the order in which these text keys were inserted, and the order checks below
 * rely on that.
 */
const englishKeys = Object.keys(table.en_US ?? {});

/**
 * Throws on an unknown code, so a missing locale fails by name instead of passing as an empty map.
 */
function localeMap(code: string): Record<string, string> {
  const map = table[code];
  if (map === undefined) throw new Error(`no map for ${code}`);
  return map;
}

/** Keys of `map` that English lacks, and English keys that `map` lacks, each sorted. */
function differenceFromEnglish(code: string): { extra: string[]; missing: string[] } {
  // Sets make each lookup independent of key order, and sorting both results lets the caller
  // compare them without knowing the table's order.
  const keys = new Set(Object.keys(localeMap(code)));
  const english = new Set(englishKeys);
  return {
    extra: [...keys].filter((key) => !english.has(key)).sort(),
    missing: englishKeys.filter((key) => !keys.has(key)).sort(),
  };
}

/**
 * Keys that Arabic and Sorani both hold and English lacks. Several differ from an English key only
 * in capitals, such as "Sign in with" against "Sign In with", and lookups are case-sensitive, so
 * they count as separate keys.
 */
const sharedExtras = [
  'Sign in with your social accounts:',
  'Sign up with Google',
  'Sign up with Facebook',
  'Sign up with Apple',
  'SIGN UP WITH APPLE',
  'Sign up with your email & password:',
  'Current Password is required',
  'New Password is required',
];

/**
 * Keys beyond the table's first 269 English keys, held by English, Arabic and Kurdish (Sorani) alike, in this
 * order after the others: the app's own failure and notice texts, the accessible names of icon buttons and
 * regions, and screen texts that had none.
 */
const addedKeys = [
  'The profile could not be loaded.', 'Try again', 'Only the first 10 images were kept.', 'This code is not a product',
  'Back', 'Close', 'Share', 'Clap', 'Send', 'Remove', 'Image', 'Images', 'Pictures', 'Upload progress', 'Clear',
  'Currency', 'Verified', 'Camera', 'carousel', 'slide', 'Date', 'Time', 'The camera cannot be used',
];
/**
 * Derived from the list, so the size checks and the slices from the end follow when a key is
 * appended there.
 */
const added = addedKeys.length;

describe('Translation.keys', () => {
  it('holds the four locales in order', () => {
    expect(Object.keys(table)).toEqual(['en_US', 'ar_AR', 'ar_KU_SORANI', 'ar_KU_BADINI']);
  });

  // The base sizes follow from the differences tested below: Arabic is 269 - 2 missing + 8 extra =
  // 275, Sorani is 269 - 4 + 9 = 274.
  it.each([
    ['en_US', 269 + added],
    ['ar_AR', 275 + added],
    ['ar_KU_SORANI', 274 + added],
    ['ar_KU_BADINI', 1],
  ])('%s holds %i pairs', (code, size) => {
    expect(Object.keys(localeMap(code))).toHaveLength(size);
  });

  // The union starts from 269 English keys, gains the 8 shared extras and then the one extra that
  // only Sorani has, giving 278; Badini's single key makes 279.
  it('counts 278 distinct keys and the added ones over English, Arabic and Kurdish (Sorani), and "hello" besides in Badini', () => {
    const keys = (codes: string[]) => new Set(codes.flatMap((code) => Object.keys(localeMap(code))));
    expect(keys(['en_US', 'ar_AR', 'ar_KU_SORANI']).size).toBe(278 + added);
    expect(keys(Object.keys(table)).size).toBe(279 + added);
  });

  it.each([
    {
      code: 'ar_AR',
      extra: sharedExtras,
      missing: ['Sign In with your social accounts:', 'Sign Up with your email & password:'],
    },
    {
      code: 'ar_KU_SORANI',
      extra: [...sharedExtras, 'Sign up with your social accounts:'],
      missing: [
        'Sign In with your social accounts:',
        'Sign Up with your email & password:',
        'Sign Up with your social accounts:',
        'Please sign in is required',
      ],
    },
  ])('$code differs from English by exactly the stated keys', ({ code, extra, missing }) => {
    // The expected lists are copied before sorting because sort works in place and would otherwise
    // reorder the shared sharedExtras array.
    expect(differenceFromEnglish(code)).toEqual({ extra: [...extra].sort(), missing: [...missing].sort() });
  });

  it('maps every English key to itself', () => {
    for (const [key, text] of Object.entries(localeMap('en_US'))) expect(text).toBe(key);
  });

  it('keeps the keys whose blanks and punctuation belong to them', () => {
    const english = localeMap('en_US');
    // Leading and trailing blanks are part of a key: "Last access: " and "Last access:" are two
    // entries, and trimming keys would merge them.
    for (const key of ['', ' Saving', ' Sending', 'Welcome, ', 'Welcome back, ', 'Last access: ', 'Last access:']) {
      expect(Object.hasOwn(english, key)).toBe(true);
    }
    expect(englishKeys.slice(0, 3)).toEqual(['For You', 'Following', 'Search']);
    // Counting back past the added keys reaches the last of the original ones: with 23 added,
    // at(-24).
    expect(englishKeys.at(-1 - added)).toBe('Account Type');
  });

  it.each(['ar_AR', 'ar_KU_SORANI'])('%s gives a right-to-left text for every non-empty key', (code) => {
    const map = localeMap(code);
    expect(map['']).toBe('');
    for (const [key, text] of Object.entries(map)) {
      if (key === '') continue;
      expect(text.trim(), key).not.toBe('');
      // One character from the Arabic block is enough here, so texts that mix in Latin letters
      // still pass; the added keys face a stricter check at the end.
      expect(text, key).toMatch(/[\u0600-\u06FF]/);
    }
  });

  it.each(['ar_AR', 'ar_KU_SORANI'])('%s lists the keys it shares with English in the English order', (code) => {
    const english = new Set(englishKeys);
    const shared = Object.keys(localeMap(code)).filter((key) => english.has(key));
    // Filtering English by the shared keys gives the expected sequence, so keys missing from or
    // extra to a locale do not disturb the comparison, while a swapped pair fails it.
    expect(shared).toEqual(englishKeys.filter((key) => shared.includes(key)));
  });

  // Samples compared character for character, including blanks at either end and differences in
  // punctuation between the languages.
  it.each([
  ["pending", "قيد الانتظار", "چاوەروانی"],
  ["Pending", "قيد الانتظار", "چاوەروانی"],
  ["processed", "عامل", "کاری لەسەرکرا"],
  ["shipping", "الشحن", "لە گواستنەوەیە"],
  ["delivered", "تم التوصيل", "گەیشت"],
  ["canceled", "ألغيت", "رەتکرایەوە"],
  ["Unauthenticated.", "لم تقم بتسجيل الدخول", "هەژمار داخیڵ بکە"],
  ["The given data was invalid.", "البيانات المقدمة غير صالحة", "ناوچەی سورکراو داواکراوە"],
  ["The user credentials were incorrect.", "بيانات اعتماد المستخدم غير صحيحة.", "زانیاریەکانی بەکارهێنەر هەڵەیە"],
  ["Internal Server Error", "خطأ في سیرفر", "هەڵە لە سێرڤەر هەیە"],
  [" Saving", " تحديث", " پاشهكهوت كردن"],
  [" Sending", "إرسال ", " ناردن"],
  ["Welcome, ", "أهلا بك، ", "بەخێربێیت، "],
  ["Welcome back, ", "مرحبا بعودتك، ", "بەخێربێیتەوە، "],
  ["Last access: ", "اخر وصول: ", "دواین چوونەژوور: "],
  ["Title (عربي)", "عنوان (عربي)", "ناونیشان (عربي)"],
  ["Title (کوردی)", "عنوان (کوردی)", "ناونیشان (کوردی)"],
  ["About Tavelin Foundation", "حول مؤسسة تاڤێلین", "دەربارەی دەزکای تاڤێلین"],
  ["Marqashel is a project of Tavelin Foundation", "مارقاشێل هو أحد مشاريع مؤسسة تاڤێلین", "پرۆژەیەکی دەزگای تاڤێلین"],
  ["Please contact Tavelin Foundation office to verify your account as Marqashel brand:", "يرجى الاتصال بمكتب مؤسسة تاڤێلین للتحقق من حسابك:", "تکایە پەیوەندی بکە بە دەزگای تاڤێلین بۆ سەلماندنی ئەژمێرەکەت وەک براندێک:"],
  ["Sign in with your social accounts:", "تسجيل الدخول بإستخدام حسابات التواصل الإجتماعي:", "چوونهژوورهوه لەرێگەی ئەم هەژمارانە"],
  ])('translates %j as written', (key, arabic, kurdish) => {
    expect(localeMap('ar_AR')[key]).toBe(arabic);
    expect(localeMap('ar_KU_SORANI')[key]).toBe(kurdish);
  });

  it.each(['en_US', 'ar_AR', 'ar_KU_SORANI'])('%s ends with the added keys, in their order', (code) => {
    // Comparing the tail as an array checks order as well as presence, so a new key must go in the
    // same place in all three maps and in addedKeys.
    expect(Object.keys(localeMap(code)).slice(-added)).toEqual(addedKeys);
  });

  it('gives Badini only "hello"', () => {
    expect({ ...localeMap('ar_KU_BADINI') }).toEqual({ hello: 'سلاڤ' });
  });

  it.each([
    'Confirm password field is required.',
    'Email is not valid.',
    'email is not valid',
    'Error',
    'Something went wrong',
    'Order Status',
    'All',
    'English',
    'constructor',
    'toString',
    '__proto__',
  ])('no map holds %j, not even through an inherited property', (key) => {
    // The "in" operator also searches the prototype chain, so "constructor" and "toString" would
    // be found if the maps were ordinary objects; they pass because each map is built without a
    // prototype.
    for (const code of Object.keys(table)) expect(key in localeMap(code)).toBe(false);
  });

  it('builds fresh maps on every read', () => {
    const translation = new Translation();
    const first = translation.keys;
    const second = translation.keys;
    expect(second).not.toBe(first);
    // The outer table being new is not enough: each inner map must be a separate copy too, or an
    // edit to one text would show up in later reads.
    for (const code of Object.keys(first)) expect(second[code]).not.toBe(first[code]);

    // Changes a text, deletes a key and replaces a whole locale in the first result; a third read
    // from the same instance must show none of it.
    const english = first.en_US ?? {};
    english.Search = 'changed';
    delete english.Save;
    first.ar_AR = {};
    const third = translation.keys;
    expect(third.en_US?.Search).toBe('Search');
    expect(third.en_US?.Save).toBe('Save');
    expect(Object.keys(third.ar_AR ?? {})).toHaveLength(275 + added);
    // The second result, taken before the edits, must also have stayed intact, and a new instance
    // must build the same content.
    expect(new Translation().keys).toEqual(second);
  });

  it.each(['en_US', 'ar_AR', 'ar_KU_SORANI'])('%s translates each added key', (code) => {
    const map = localeMap(code);
    for (const key of addedKeys) {
      // The pattern spans the whole text and ignores case: at least one Arabic-block character and
      // no Latin letter anywhere, so a half-translated text fails.
      if (code === 'en_US') expect(map[key]).toBe(key);
      else expect(map[key], key).toMatch(/^[^a-z]*[\u0600-\u06FF][^a-z]*$/i);
    }
  });
});
