import { installFakeServices, type FakeServices } from '@/platform/services';
import { snackbars } from '@/platform/snackbar';
import { jsonFixtures } from './json_fixtures';
import type { JsonObject } from '@/app/data/models/schema';

/** Fresh fakes with a signed-in user: the user record (fixture user, token id "a1b2c3") and a token record. */
export function signedInFakes(user: JsonObject = jsonFixtures.userModel()): FakeServices {
  const fakes = installFakeServices();
  fakes.preferences.values.set('user', JSON.stringify(user));
  fakes.credentials.values.set('token', JSON.stringify(jsonFixtures.authModel()));
  snackbars.clear();
  return fakes;
}

/**
 * A navigator over plain stand-in screens for every named route (no screen module is loaded), started at
 * `initialRoute` with `above` pushed on top. Gives the names on the stack, bottom first.
 */
export async function stackOf(initialRoute: string, ...above: string[]): Promise<() => string[]> {
  const { configureNavigator, navigator } = await import('@/platform/navigator');
  const { routeRows } = await import('@/app/routes/app_routes');
  const blank = { binding: { dependencies: () => undefined }, view: () => null };
  const names = Object.values(routeRows).map((row) => row.pattern);
  await configureNavigator({
    routes: names.map((name) => ({ name, load: () => Promise.resolve(blank), transition: 'none', fullscreenDialog: false })),
    notFound: { load: () => Promise.resolve(blank), transition: 'none', fullscreenDialog: false },
    initialRoute,
  });
  for (const name of above) await navigator.push(name);
  return () => navigator.entries.map((entry) => entry.name);
}
