/**
 * Signing out: the server revokes the token of this sign-in, the phone forgets both records (the preferences
 * store with the user record, and the token record), the bottom bar drops the user and the home feed opens alone.
 */
import { registry } from '@/platform/registry';
import { log } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { services } from '@/platform/services';
import { AuthProvider } from '@/app/data/providers/auth_provider';
import { TOKEN_KEY } from '@/app/data/providers/interceptor_provider';
import { BottomNavigationController } from '@/app/widgets/bottom_navigation/bottom_navigation_controller';
import { Routes } from '@/app/routes/app_routes';


/**
 * Signs the user out. `authTokenId` is the id of this sign-in's token (the user record's "authTokenId"). The
 * revoke completes whatever the server answers, and both records are cleared in any case: a sign-out the server
 * did not hear of must still leave nothing of the user on the phone.
 */
export async function signOut(authTokenId: string | null | undefined): Promise<void> {
  try {
    await new AuthProvider().logout(authTokenId);
  } catch (error) {
    log.error('Revoking the token failed', error instanceof Error ? error.name : typeof error);
  }
  const cleared = await Promise.allSettled([services.preferences.clear(), services.credentials.delete(TOKEN_KEY)]);
  cleared.forEach((outcome) => {
    if (outcome.status === 'rejected') log.error('Could not clear a stored record on sign-out');
  });
  if (registry.isRegistered(BottomNavigationController)) {
    await registry
      .find(BottomNavigationController)
      .check()
      .catch(() => log.error('The bottom bar could not read the stored user'));
  }
  await navigator.clearAndOpen(Routes.home);
}
