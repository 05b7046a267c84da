/*
 * Renders the security and notification settings screens through their page objects and finds
 * elements by role and label, as a user would. The bottom bar is a stub, the session list comes
 * from a fake reply, and the tests that follow a button spy on `navigator.push` to check the route
 * without opening it.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { translations } from '@/platform/translations';
import { jsonFixtures } from '@/test/json_fixtures';
import { Routes } from '@/app/routes/app_routes';
import { renderScreen, startInKurdish } from '@/test/page_test_support';
import { signedInFakes } from '@/test/settings_test_support';
import { page as notificationsPage } from '@/app/modules/user/account_settings/notifications_settings';
import { page } from '../index';

// Vitest hoists this call above the imports, so the pages receive the stub. The factory replaces
// the whole module, which is why the clearance constant is supplied as well.
vi.mock('@/app/widgets/bottom_navigation/bottom_navigation', () => ({
  BOTTOM_NAVIGATION_CLEARANCE: '76px',
  BottomNavigationWidget: () => <nav aria-label="Bottom bar" />,
}));

beforeEach(() => {
  startInKurdish();
  // Comes after startInKurdish, so the English labels used in the queries are in force.
  translations.setLocale({ languageCode: 'en', countryCode: 'US' });
  const fakes = signedInFakes();
  fakes.http.on('GET', 'api/user/passport/tokens', {
    status: 200,
    body: [
      { ...jsonFixtures.session(), id: 'live', location: 'Erbil', ip_address: '192.0.2.10' },
      { ...jsonFixtures.session(), id: 'gone', location: 'Duhok', ip_address: '192.0.2.11', revoked: true },
    ],
  });
});
// Drops the registered controllers so that the next test does not meet this one's state.
afterEach(() => registry.reset());

describe('UserAccountSettingsSecuritySettingsView', () => {
  it('lists the sessions, offering the review only for one not yet revoked', async () => {
    renderScreen(page);
    // The loading spinner has the same label but another role, so this waits for the loaded list
    // itself.
    const list = await screen.findByRole('list', { name: 'Connected devices' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(2);
    expect(within(list).getByText('Duhok (IP: 192.0.2.11)')).toBeInTheDocument();
    // Two rows but one button: the revoked Duhok session offers no review.
    expect(within(list).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Sign In Review: Erbil (IP: 192.0.2.10)',
    ]);
    expect(screen.getByRole('navigation', { name: 'Bottom bar' })).toBeInTheDocument();
  });

  it('opens the revoke-all dialog from its button', async () => {
    const push = vi.spyOn(navigator, 'push').mockResolvedValue();
    renderScreen(page);
    // The button stands outside the part that waits for the sessions, so it can be found without
    // waiting for the load.
    await userEvent.click(screen.getByRole('button', { name: 'Revoke All' }));
    expect(push).toHaveBeenCalledWith(Routes.revokeAllSessions);
    push.mockRestore();
  });
});

describe('UserAccountSettingsNotificationsSettingsView', () => {
  it("opens a channel only from its row's pencil", async () => {
    const push = vi.spyOn(navigator, 'push').mockResolvedValue();
    renderScreen(notificationsPage);
    // A click on the row's text must do nothing; the pencil button is what opens a channel.
    await userEvent.click(screen.getByText('Pick which notifications to get by email.'));
    expect(push).not.toHaveBeenCalled();
    const buttons = within(screen.getByRole('list', { name: 'Notifications' })).getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['On Platform', 'By Email', 'By Push Notification']);
    // Index 1 is 'By Email' in the order just checked, hence the email route below.
    await userEvent.click(buttons[1]!);
    expect(push).toHaveBeenCalledWith(Routes.notificationSettingsEmail);
    push.mockRestore();
  });
});
