import { UserModel } from '@/app/data/models/user/user_model';
import { UserProvider } from '@/app/data/providers/user/user_provider';

/**
 * The signed-in user of the order screens: the stored record first, then the record refreshed from the server;
 * each is handed to `take` when given (`take` is called after each step, also when nothing was stored, with the
 * record held so far). A failure of either step ends here with its error; what was taken stays.
 */
export async function loadAuthUser(take: (user: UserModel | undefined) => void): Promise<void> {
  take(await new UserProvider().userDetailsFromStorage());
  take(await new UserProvider().userDetailsToStorage());
}

export { UserModel };
