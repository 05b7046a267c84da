/*
 * Runs the reset controller against the real navigator and registry, with a server reply held back
 * until the test releases it. Each case starts from the stack home, sign-in, reset, and the reset
 * screen is either still open or already closed when the answer arrives. Both must end on the same
 * stack, with the controller gone from the registry.
 */
import { configureNavigator, navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import type { RouteRecord } from '@/platform/routes';
import type { FakeServices } from '@/platform/services';
import { endAccountScreen, startAccountScreen } from '@/test/sign_in_fixtures';
import { settle } from '@/test/promises';
import { held } from '@/test/held_reply';
import { page } from '../index';
import { AuthForgotPasswordController } from './auth_forgot_password_controller';

let fakes: FakeServices;

/**
 * A route with an empty view and no dependencies, enough to occupy a place on the stack.
 */
const plain = (name: string): RouteRecord => ({
  name,
  load: () => Promise.resolve({ binding: { dependencies: () => undefined }, view: () => null }),
  transition: 'none',
  fullscreenDialog: false,
});

beforeEach(async () => {
  fakes = startAccountScreen();
  const routes: RouteRecord[] = [
    plain('/home'),
    plain('/login'),
    { name: '/forgot-password', load: () => Promise.resolve(page), transition: 'none', fullscreenDialog: true },
  ];
  await configureNavigator({ routes, notFound: plain('/notfound'), initialRoute: '/home' });
  await navigator.push('/login');
  await navigator.push('/forgot-password');
});

afterEach(endAccountScreen);

const names = (): string[] => navigator.entries.map((entry) => entry.name);

describe('a reset answered late', () => {
  it.each([{ closedMeanwhile: false }, { closedMeanwhile: true }])('closes the screen only while it is open (closed meanwhile: $closedMeanwhile)', async ({ closedMeanwhile }) => {
    const controller = registry.find(AuthForgotPasswordController);
    const reply = held({ status: 200, body: { email: 'We have emailed your password reset link!' } });
    fakes.http.on('POST', 'api/reset/password/sendtoken', reply.handler, 1);
    controller.changeEmail('customer@marqashel.test');
    controller.press();
    // The user leaves first, so a second, unconditional `back()` from the late answer would take
    // the sign-in screen away too.
    if (closedMeanwhile) navigator.back();

    reply.release();
    await settle();
    await navigator.whenIdle();
    // The sign-in screen stays, whichever way the reset screen went.
    expect(names()).toEqual(['/home', '/login']);
    // Removal may come after the navigator is idle, hence the polling.
    await vi.waitFor(() => expect(registry.isRegistered(AuthForgotPasswordController)).toBe(false));
  });
});
