/**
 * The end of every successful sign-in and sign-up: the token record is written, the signed-in user is fetched
 * and stored, the next screen opens on a cleared stack, the user is greeted and the bottom bar reloads the
 * stored user.
 */
import { authModelToJson, type AuthModel } from '@/app/data/models/user/auth_model';
import { type UserModel } from '@/app/data/models/user/user_model';
import { ApiFailure } from '@/app/data/providers/api_failure';
import { AuthProvider } from '@/app/data/providers/auth_provider';
import { UserProvider } from '@/app/data/providers/user/user_provider';
import { BottomNavigationController } from '@/app/widgets/bottom_navigation/bottom_navigation_controller';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { services } from '@/platform/services';
import { TOKEN_RECORD_KEY } from '@/platform/storage/credential_store';
import { snackbars } from '@/platform/snackbar';
import { SocialSignInError } from '@/platform/social_sign_in';
import { tr } from '@/platform/translations';
import { answerText } from '@/utils/answer_text';
import { Palette } from '@/utils/palette';

/**
 * Writes the token record under "token" in the credential store; complete before the next request. The refresh
 * token is left out: nothing reads it back, and a token that is not kept cannot be taken from the phone.
 */
export async function writeTokenRecord(auth: AuthModel): Promise<void> {
  await services.credentials.write(TOKEN_RECORD_KEY, authModelToJson({ ...auth, refreshToken: undefined }));
}

/**
 * The name the greeting shows: the first and last name joined by a blank; a missing or blank one is left out,
 * and the username stands in when both are missing.
 */
export function greetingName(user: UserModel): string {
  const names = [user.firstName, user.lastName].filter((name): name is string => (name ?? '').trim() !== '');
  return names.length > 0 ? names.join(' ') : user.username;
}

/** Fetches the signed-in user and writes the record under "user" in the preferences store. */
export async function fetchAndStoreUser(): Promise<UserModel> {
  const user = await new AuthProvider().profileDetails();
  await new UserProvider().userDetailsStore(user);
  return user;
}

/** Opens `route` on a cleared stack, greets the user in white on black and lets the bar reload the user. */
export function enterSignedIn(user: UserModel, route: string, greetingKey: string): void {
  const palette = new Palette();
  void navigator.clearAndOpen(route);
  snackbars.show({
    title: `${tr(greetingKey)}${greetingName(user)}`,
    message: '',
    backgroundColor: palette.black,
    colorText: palette.white,
  });
  if (registry.isRegistered(BottomNavigationController)) {
    registry.find(BottomNavigationController).checkQuietly();
  }
}

/** The platform error of a failed social sign-in, when that is what failed. */
function platformErrorOf(failure: unknown): unknown {
  return failure instanceof ApiFailure ? (failure.error ?? failure) : failure;
}

/**
 * Tells the user that a way of signing in does not exist in this build (the browser has no Google, Facebook
 * or Apple sign-in). Gives true when it did; other failures are left to the caller.
 */
export function reportUnavailableWay(failure: unknown): boolean {
  const error = platformErrorOf(failure);
  if (!(error instanceof SocialSignInError) || error.code !== 'unsupported') return false;
  snackbars.show({ title: tr('Failed'), message: error.message });
  return true;
}

/**
 * The red snackbar of a refused Apple exchange: shown only when the server answered with a body; a cancelled
 * or failed Apple dialog (however the platform reports it) shows nothing. Gives true when it showed one.
 */
export function reportRefusedExchange(failure: unknown): boolean {
  if (!(failure instanceof ApiFailure)) return false;
  if (failure.form === 'exception' || failure.response?.statusCode === undefined) return false;
  const answer = failure.json();
  if (answer === undefined) return false;
  const palette = new Palette();
  snackbars.show({ title: '', message: answerText(answer), backgroundColor: palette.danger, colorText: palette.white });
  return true;
}
