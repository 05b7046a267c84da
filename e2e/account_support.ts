/**
 * Journeys that change or end an account run on an account of their own, made for the journey at the fake API,
 * so that journeys running beside them keep their demo accounts as seeded.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { FAKE_CLIENT_SECRET } from '../fake-api/client.ts';
import { DEMO_PASSWORD, signInBeforeLoad, type DemoSession } from './support/session';

const CLIENT_SECRET = process.env.VITE_OAUTH_CLIENT_SECRET ?? FAKE_CLIENT_SECRET;

let made = 0;

export interface FreshAccount {
  email: string;
  username: string;
  password: string;
}

/** Registers a new customer with the demo password. */
export async function freshAccount(request: APIRequestContext, tag: string): Promise<FreshAccount> {
  made += 1;
  const id = `${tag}.${process.pid}.${Date.now().toString(36)}.${made}`;
  const account = { email: `${id}@journeys.test`, username: id, password: DEMO_PASSWORD };
  const answer = await request.post('api/register', {
    data: {
      grant_type: 'password',
      client_id: '2',
      client_secret: CLIENT_SECRET,
      account_type: 'customer',
      first_name: 'Journey',
      last_name: 'Tester',
      username: account.username,
      email: account.email,
      password: account.password,
    },
    headers: { Accept: 'application/json' },
  });
  if (!answer.ok()) throw new Error(`registration of ${id} failed: ${answer.status()} ${await answer.text()}`);
  return account;
}

/** A fresh account, with the page set to start signed in as it. */
export async function signedInAsFresh(
  page: Page,
  request: APIRequestContext,
  tag: string,
): Promise<{ account: FreshAccount; session: DemoSession }> {
  const account = await freshAccount(request, tag);
  const session = await signInBeforeLoad(page, request, account.email);
  return { account, session };
}

/** Signs in once more outside the page, so the account has another session to list. */
export async function anotherSession(request: APIRequestContext, email: string): Promise<void> {
  const grant = await request.post('oauth/token', {
    form: { grant_type: 'password', client_id: '2', client_secret: CLIENT_SECRET, username: email, password: DEMO_PASSWORD },
  });
  if (!grant.ok()) throw new Error(`second sign-in of ${email} failed: ${grant.status()}`);
}
