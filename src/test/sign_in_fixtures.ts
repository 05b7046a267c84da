import { registry } from '@/platform/registry';
import { installFakeServices, type FakeServices } from '@/platform/services';
import { snackbars } from '@/platform/snackbar';
import { startInKurdish } from './page_test_support';

export const TOKEN_JSON = {
  token_type: 'Bearer',
  expires_in: 31536000,
  access_token: 'access-1',
  refresh_token: 'refresh-1',
};

/** The token record as the phone keeps it: without the refresh token, which nothing reads back. */
export const STORED_TOKEN_JSON = { ...TOKEN_JSON, refresh_token: null };

export function signedInUserJson(names: { first?: string | null; last?: string | null } = { first: 'Aram', last: 'Karim' }) {
  return {
    id: 7,
    username: 'aram.karim',
    email: 'customer@marqashel.test',
    first_name: names.first ?? null,
    last_name: names.last ?? null,
    avatarImageUrl: 'https://example.test/avatar-7.png',
  };
}

/** Answers the profile request of a fresh sign-in with the signed-in user. */
export function answerProfile(fakes: FakeServices, user: object = signedInUserJson()): void {
  fakes.http.on('GET', 'api/user/profile', { status: 200, body: user });
}

/** The start of an account screen's test: the interface in Kurdish, fresh fake services and no snackbar left over. */
export function startAccountScreen(): FakeServices {
  startInKurdish();
  const fakes = installFakeServices();
  snackbars.clear();
  return fakes;
}

/** The end of an account screen's test: every spy restored and every controller gone. */
export function endAccountScreen(): void {
  vi.restoreAllMocks();
  registry.reset();
}
