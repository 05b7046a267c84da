/*
 * Checks that running the binding's dependencies leaves a HomeController in the registry with its
 * feed requested, and that a controller put there earlier is kept. The registry is shared by the
 * tests, so it is reset before and after each one, while the fake services record the requests
 * that get counted.
 */
import { registry } from '@/platform/registry';
import { installFakeServices, type FakeServices } from '@/platform/services';
import { HomeController } from '../controllers/home_controller';
import { answerFeed } from '@/test/home_fixtures';
import { HomeBinding } from './home_binding';

let fakes: FakeServices;

beforeEach(() => {
  registry.reset();
  fakes = installFakeServices();
  answerFeed(fakes.http);
});

afterEach(() => registry.reset());

describe('HomeBinding', () => {
  it('registers the home controller and starts the feed as the route opens, before anything is drawn', async () => {
    new HomeBinding().dependencies();
    expect(registry.isRegistered(HomeController)).toBe(true);
    await vi.waitFor(() => expect(fakes.http.requests).toHaveLength(4));
    expect(fakes.http.requests.map((request) => new URL(request.url).pathname).sort()).toEqual([
      '/api/banners',
      '/api/brands',
      '/api/categories',
      '/api/products',
    ]);
  });

  it('keeps a home controller that is registered already, without loading the feed again', async () => {
    const held = new HomeController();
    registry.put(HomeController, held);
    await vi.waitFor(() => expect(fakes.http.requests).toHaveLength(4));
    new HomeBinding().dependencies();
    expect(registry.find(HomeController)).toBe(held);
    await Promise.resolve();
    // Still 4, where a second load of the feed would have brought the count to 8.
    expect(fakes.http.requests).toHaveLength(4);
  });
});
