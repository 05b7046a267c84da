/**
 * Signing out: the server revokes the token of this sign-in, the phone forgets both records (the preferences
 * store with the user record, and the token record), the bottom bar drops the user and the home feed opens alone.
 */
import { registry } from '@/platform/registry';
import { logFailure } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { AuthProvider } from '@/app/data/providers/auth_provider';
import { clearStoredRecords } from '@/app/data/providers/call_frame';
import { BottomNavigationController } from '@/app/widgets/bottom_navigation/bottom_navigation_controller';
import { Routes } from '@/app/routes/app_routes';


export interface SignOutOptions {
  /** The screen opened alone afterwards; home by default. */
  then?: string;
  /** The server has revoked this sign-in already (from the sessions list): only the phone's records go. */
  alreadyRevoked?: boolean;
}

/**
 * Signs the user out. `authTokenId` is the id of this sign-in's token (the user record's "authTokenId"). The
 * revoke completes whatever the server answers, and both records are cleared in any case: a sign-out the server
 * did not hear of must still leave nothing of the user on the phone. Then the bar forgets the user and `then`
 * opens on a cleared stack, so no screen of the signed-out user stays below it.
 */
export async function signOut(
  authTokenId: string | null | undefined,
  { then = Routes.home, alreadyRevoked = false }: SignOutOptions = {},
): Promise<void> {
  // The revoke itself never fails the sign-out; only a store that refuses to clear does, and that is logged.
  await (alreadyRevoked ? clearStoredRecords() : new AuthProvider().logout(authTokenId)).catch((error: unknown) =>
    logFailure('Could not clear a stored record on sign-out', error),
  );
  if (registry.isRegistered(BottomNavigationController)) {
    await registry
      .find(BottomNavigationController)
      .check()
      .catch((error: unknown) => logFailure('The bottom bar could not read the stored user', error));
  }
  await navigator.clearAndOpen(then);
}
