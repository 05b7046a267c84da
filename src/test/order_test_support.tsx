/**
 * Stand-ins shared by the tests of the order screens. The module stand-ins are handed to `vi.mock` through a
 * dynamic import, for instance
 * `vi.mock('@/app/data/providers/user/user_provider', async () => (await import('@/test/order_test_support')).userProviderModule(api.user))`.
 */
import { translations } from '@/platform/translations';
import { startInKurdish } from '@/test/page_test_support';
import { IsoDateTime } from '@/utils/iso_date_time';
import { UserModel } from '@/app/data/models/user/user_model';

/** The user provider module: the stored user from `stored`, the refreshed one from `fetched` (`stored` again when not given). */
export function userProviderModule(
  stored: () => Promise<UserModel | undefined>,
  fetched: () => Promise<UserModel | undefined> = stored,
) {
  return {
    UserProvider: class {
      userDetailsFromStorage = stored;
      userDetailsToStorage = fetched;
    },
  };
}

/** The image module, its images drawn at once as empty `img` elements. */
export const cachedImageModule = { CachedImage: () => <img alt="" />, NetworkImage: () => <img alt="" /> };

/** The page bottom bar module, the bar a bare landmark. */
export const pageBottomBarModule = { PageBottomBar: () => <nav aria-label="Bottom bar" /> };

/** A signed-in user with this id and nothing else. */
export const userWithId = (id: number): UserModel => ({ ...UserModel.placeholder(), id });

/** A signed-in user with this id whose account is verified. */
export const verifiedUser = (id: number): UserModel => ({ ...userWithId(id), verifiedAt: IsoDateTime.parse('2024-01-01T00:00:00Z') });

/** Starts the test in English with these texts of the table. */
export function startInEnglish(texts: Record<string, string>): void {
  startInKurdish();
  translations.addAll({ en_US: texts });
  translations.setLocale({ languageCode: 'en', countryCode: 'US' });
}
