/*
 * Checks the in-memory client by scripting routes, sending requests and comparing both the answers
 * and the recorded requests. Each test builds its own client, so routes and records never leak
 * between tests. Redirect tests look at the recorded requests, because a followed redirect adds
 * one record per hop while the caller sees only the final answer.
 */
import { Environment } from '@/utils/environment';
import { FakeHttpClient } from './fake_http_client';

/**
 * The tests append "api/..." directly, so this address has to end with a slash.
 */
const api = new Environment().apiBaseUrl;
const token = { Authorization: 'Bearer secret-token', Accept: 'application/json; charset=UTF-8' };

describe('FakeHttpClient', () => {
  it('answers a scripted route and records the request as sent', async () => {
    const http = new FakeHttpClient().on('POST', 'api/things', { status: 201, body: { id: 1 } });
    const response = await http.send({ method: 'POST', url: `${api}api/things?x=1`, body: { a: 1 }, headers: token });
    // The route gives neither status text nor content type: 201 is looked up as "Created", and the
    // object body is sent as JSON and decoded again.
    expect(response).toEqual({ statusCode: 201, statusText: 'Created', bodyText: '{"id":1}', body: { id: 1 } });
    const request = http.onlyRequest();
    expect(request.json()).toEqual({ a: 1 });
    expect(request.header('authorization')).toBe('Bearer secret-token');
    // No content type was passed in `token`, so this value comes from the client's own header
    // rules.
    expect(request.header('CONTENT-TYPE')).toBe('application/json; charset=utf-8');
    expect(request.path).toBe('/api/things?x=1');
  });

  it('gives no answer for an unscripted request and for a scripted failure', async () => {
    const http = new FakeHttpClient().on('GET', 'api/down', { noAnswer: 'Connection timed out: no answer within 5 seconds' });
    expect(await http.send({ method: 'GET', url: `${api}api/unknown` })).toEqual({
      statusText: 'No fake answer for GET /api/unknown',
    });
    expect(await http.send({ method: 'GET', url: `${api}api/down` })).toEqual({
      statusText: 'Connection timed out: no answer within 5 seconds',
    });
  });

  it('lets a later route win and a limited route run out', async () => {
    // New routes go to the front of the list. The 500 route therefore answers first, its count
    // drops from 1 to 0, and the second request falls through to the 200 route.
    const http = new FakeHttpClient()
      .on('GET', 'api/a', { status: 200, body: 'always' })
      .on('GET', 'api/a', { status: 500 }, 1);
    const first = await http.send({ method: 'GET', url: `${api}api/a` });
    const second = await http.send({ method: 'GET', url: `${api}api/a` });
    expect([first.statusCode, second.statusCode]).toEqual([500, 200]);
  });

  describe('redirects', () => {
    it('keeps the token on the same origin', async () => {
      const http = new FakeHttpClient()
        .on('GET', 'api/old', { status: 301, location: '/api/new' })
        .on('GET', 'api/new', { status: 200, body: 'moved' });
      const response = await http.send({ method: 'GET', url: `${api}api/old`, headers: token });
      expect(response.bodyText).toBe('moved');
      expect(http.requests.map((r) => [r.path, r.header('Authorization')])).toEqual([
        ['/api/old', 'Bearer secret-token'],
        ['/api/new', 'Bearer secret-token'],
      ]);
    });

    it('never carries the token to another origin, not even back to the first one', async () => {
      // Each hop is built from the previous hop's request, not from the original one. Once the
      // first redirect has dropped the token, the third request cannot regain it, although its
      // origin is the first one again.
      const http = new FakeHttpClient()
        .on('POST', 'api/pay', { status: 307, location: 'https://evil.example.net/collect' })
        .on('POST', 'https://evil.example.net/collect', { status: 307, location: `${api}api/after` })
        .on('POST', 'api/after', { status: 200 });
      await http.send({ method: 'POST', url: `${api}api/pay`, headers: token, body: { amount: 1 } });
      expect(http.requests.map((r) => r.header('authorization'))).toEqual(['Bearer secret-token', undefined, undefined]);
      expect(http.requests.map((r) => r.header('accept'))).toEqual(Array(3).fill('application/json; charset=UTF-8'));
    });

    it('turns a POST into a GET without body on 303', async () => {
      const http = new FakeHttpClient()
        .on('POST', 'api/form', { status: 303, location: '/api/result' })
        .on('GET', 'api/result', { status: 200, body: { done: true } });
      const response = await http.send({ method: 'POST', url: `${api}api/form`, body: { a: 1 } });
      expect(response.body).toEqual({ done: true });
      expect(http.requests[1]).toMatchObject({ method: 'GET', body: undefined });
    });

    it('follows five redirects in a row and gives up at the sixth', async () => {
      // Builds `hops` redirects ending at "api/end". With 5, the sixth request (hop 5) gets the
      // 200. With 6, hop 5 is itself answered by a redirect, which reaches the limit.
      const chain = (hops: number) => {
        const http = new FakeHttpClient().on('GET', 'api/end', { status: 200, body: 'end' });
        for (let i = 0; i < hops; i += 1) {
          http.on('GET', `api/r${i}`, { status: 302, location: i + 1 === hops ? '/api/end' : `/api/r${i + 1}` });
        }
        return http.send({ method: 'GET', url: `${api}api/r0` });
      };
      expect((await chain(5)).bodyText).toBe('end');
      expect(await chain(6)).toEqual({ statusText: 'Too many redirects (more than 5)' });
    });
  });
});
