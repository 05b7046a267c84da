/**
 * Signed-in journeys without going through the sign-in screen: the token and user records are fetched from the
 * fake API and written where the browser build keeps them, before the app's first script runs.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { FAKE_CLIENT_SECRET } from '../../fake-api/client.ts';

export const DEMO_PASSWORD = 'password123';

export const DEMO_USERS = {
  customer: 'customer@marqashel.test',
  seller: 'seller@marqashel.test',
  unverified: 'unverified@marqashel.test',
} as const;

const CLIENT_SECRET = process.env.VITE_OAUTH_CLIENT_SECRET ?? FAKE_CLIENT_SECRET;

export interface DemoSession {
  /** The token record as the app stores it. */
  token: Record<string, unknown>;
  /** The user record as the server gives it. */
  user: Record<string, unknown> & { id: number; username: string };
}

/** The headers of a JSON request made as the session's user. */
export function bearer(session: Pick<DemoSession, 'token'>): Record<string, string> {
  return { Accept: 'application/json', Authorization: `Bearer ${String(session.token.access_token)}` };
}

/** Signs `email` in at the fake API and gives the two records. */
export async function demoSession(request: APIRequestContext, email: string): Promise<DemoSession> {
  const grant = await request.post('oauth/token', {
    form: {
      grant_type: 'password',
      client_id: '2',
      client_secret: CLIENT_SECRET,
      username: email,
      password: DEMO_PASSWORD,
    },
  });
  if (!grant.ok()) throw new Error(`sign-in of ${email} failed: ${grant.status()}`);
  const token = (await grant.json()) as Record<string, unknown>;
  const profile = await request.get('api/user/profile', {
    headers: bearer({ token }),
  });
  if (!profile.ok()) throw new Error(`profile of ${email} failed: ${profile.status()}`);
  return { token, user: (await profile.json()) as DemoSession['user'] };
}

/** Makes the page start signed in as `email` (call before the first `goto`). Gives the records written. */
export async function signInBeforeLoad(page: Page, request: APIRequestContext, email: string): Promise<DemoSession> {
  const session = await demoSession(request, email);
  await page.addInitScript(
    ({ token, user }) => {
      // Only on the first load of the page: a journey that signs out and reloads stays signed out.
      if (sessionStorage.getItem('e2e.seeded') !== null) return;
      sessionStorage.setItem('e2e.seeded', '1');
      localStorage.setItem('marqashel.credentials.token', token);
      localStorage.setItem('marqashel.preferences.user', user);
    },
    { token: JSON.stringify(session.token), user: JSON.stringify(session.user) },
  );
  return session;
}
