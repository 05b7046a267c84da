import { navigator } from '@/platform/navigator';
import { AuthProvider } from '@/app/data/providers/auth_provider';
import { clearStoredRecords } from '@/app/data/providers/call_frame';
import { Routes } from '@/app/routes/app_routes';

/**
 * The app's own session has been revoked (or is to be): the phone keeps no token the server no longer accepts.
 * With `tokenId` the session is revoked first; then both records are cleared and the sign-in screen opens on a
 * cleared stack, so no screen of the signed-out user stays below it.
 */
export async function endOwnSession(tokenId?: string | null): Promise<void> {
  if (tokenId !== undefined) await new AuthProvider().logout(tokenId);
  else await clearStoredRecords();
  await navigator.clearAndOpen(Routes.login);
}
