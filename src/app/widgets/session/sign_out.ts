/**
 * Signing out: the server revokes the token of this sign-in, the phone forgets both records (the preferences
 * store with the user record, and the token record), the bottom bar drops the user and the home feed opens alone.
 */
import { registry } from '@/platform/registry';
import { log } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { AuthProvider } from '@/app/data/providers/auth_provider';
import { BottomNavigationController } from '@/app/widgets/bottom_navigation/bottom_navigation_controller';
import { Routes } from '@/app/routes/app_routes';


/**
 * Signs the user out. `authTokenId` is the id of this sign-in's token (the user record's "authTokenId"). The
 * revoke completes whatever the server answers, and both records are cleared in any case: a sign-out the server
 * did not hear of must still leave nothing of the user on the phone.
 */
export async function signOut(authTokenId: string | null | undefined): Promise<void> {
  // The revoke itself never fails the sign-out; only a store that refuses to clear does, and that is logged.
  await new AuthProvider()
    .logout(authTokenId)
    .catch(() => log.error('Could not clear a stored record on sign-out'));
  if (registry.isRegistered(BottomNavigationController)) {
    await registry
      .find(BottomNavigationController)
      .check()
      .catch(() => log.error('The bottom bar could not read the stored user'));
  }
  await navigator.clearAndOpen(Routes.home);
}
