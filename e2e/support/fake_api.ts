/**
 * A fake API of a journey file's own, serving the built app too: for journeys that change what the others read
 * (products deleted, orders moved on) or that script the fake's answers. Started before the file's first journey
 * and closed after its last, once per worker that runs them.
 */
import type { APIRequestContext } from '@playwright/test';
import { test } from './test';
import { startFakeApi, type FakeApi } from '../../fake-api/server.ts';

export interface OwnFakeApi {
  /** The running fake, with its store, faults and the requests it has had. */
  readonly api: FakeApi;
  /** A request context whose addresses are the fake's. */
  readonly request: APIRequestContext;
  /** `path` (an app route as `#/name`, or nothing for the start page) at the fake. */
  address(path?: string): string;
}

/** Call at the top of a journey file: the file's journeys then run against the fake it gives. */
export function ownFakeApi(): OwnFakeApi {
  let running: { api: FakeApi; request: APIRequestContext } | undefined;

  test.beforeAll(async ({ playwright }) => {
    const api = await startFakeApi({ port: 0, staticDir: 'dist' });
    running = { api, request: await playwright.request.newContext({ baseURL: api.url }) };
  });

  test.afterAll(async () => {
    if (!running) return;
    await running.request.dispose();
    await running.api.close();
    running = undefined;
  });

  const started = () => {
    if (!running) throw new Error('the fake API of this file runs only inside its journeys');
    return running;
  };
  return {
    get api() {
      return started().api;
    },
    get request() {
      return started().request;
    },
    address: (path = '') => `${started().api.url}${path}`,
  };
}
