/*
 * Checks the two shared records, Translatable and Attachment, first against contracts that list
 * their JSON keys and then on behaviour of their own. For Translatable that is the fallback to
 * English and the choice of text by locale, for Attachment the refusal of wrong types.
 */
import { Attachment } from './attachment_model';
import { ReaderError } from './schema';
import { jsonFixtures } from '@/test/json_fixtures';
import { contract, readerError, runContracts } from '@/test/record_contract';
import { Translatable } from './translatable_model';

runContracts([
  contract('Translatable', Translatable, 'translatable', 'en:text? ar:text= ku_sorani:text=', {
    ar: 'Clay vase',
    ku_sorani: 'Clay vase',
  }),
  contract('Attachment', Attachment, 'attachment', `id:int! attachable_type:text! attachable_id:int! name:text!
    filename:text! path:text? mime_type:text? extension:text? size:text? deleted_at:~ created_at:date?
    updated_at:date? imageUrl:text?`),
]);

describe('Translatable', () => {
  // With nothing sent there is no English text to copy, so all three stay absent and are written
  // as null.
  it.each([
    ['only "en"', { en: 'Vase' }, { en: 'Vase', ar: 'Vase', ku_sorani: 'Vase' }],
    ['"ar" null', { en: 'Vase', ar: null, ku_sorani: 'Guldan' }, { en: 'Vase', ar: 'Vase', ku_sorani: 'Guldan' }],
    ['all three', { en: 'Vase', ar: 'Mazhariya', ku_sorani: 'Guldan' }, { en: 'Vase', ar: 'Mazhariya', ku_sorani: 'Guldan' }],
    ['nothing', {}, { en: null, ar: null, ku_sorani: null }],
  ])('with %s is written back as %j', (_, input, written) => {
    expect(Translatable.toJson(Translatable.fromJson(input))).toEqual(written);
  });

  // The last row is the text "null", not a null value; like any unmatched code it gets the English
  // text.
  it.each([
    ['ar_KU_SORANI', 'Guldan'],
    ['ar_AR', 'Mazhariya'],
    ['en_US', 'Vase'],
    ['ar_KU_BADINI', 'Vase'],
    ['null', 'Vase'],
  ])('for the locale %s shows %s', (locale, shown) => {
    const t = Translatable.fromJson({ en: 'Vase', ar: 'Mazhariya', ku_sorani: 'Guldan' });
    expect(Translatable.forLocale(t, locale)).toBe(shown);
  });

  it('shows the English text in Kurdish when the Kurdish one is missing, and nothing without a record', () => {
    // The fallback happens while reading: `forLocale` just returns the held Kurdish field, so a
    // record built without `fromJson` would give undefined here.
    expect(Translatable.forLocale(Translatable.fromJson({ en: 'Vase' }), 'ar_KU_SORANI')).toBe('Vase');
    expect(Translatable.forLocale(undefined, 'ar_AR')).toBeUndefined();
  });
});

describe('Attachment', () => {
  it('reads "size" sent as text and refuses it as a number', () => {
    // `size` has to follow the spread, or the fixture's own value could replace it.
    expect(Attachment.fromJson({ ...jsonFixtures.attachment(), size: '1024' }).size).toBe('1024');
    const error = readerError(() => Attachment.fromJson({ ...jsonFixtures.attachment(), size: 1024 }));
    expect(error.message).toBe('Cannot read Attachment at size: expected a text, got a number');
  });

  it('refuses a top value that is not an object', () => {
    for (const value of [null, [], 'x', 3]) {
      expect(() => Attachment.fromJson(value)).toThrow(ReaderError);
    }
  });
});
