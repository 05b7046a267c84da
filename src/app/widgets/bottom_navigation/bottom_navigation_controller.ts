import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/platform/controller';
import { logFailure } from '@/platform/log';
import { UserModel } from '@/app/data/models/user/user_model';
import { UserProvider } from '@/app/data/providers/user/user_provider';

/**
 * The state of the floating bottom bar: the signed-in user as stored on the phone, for the avatar of the profile
 * item. A screen that shows the bar registers a new one as a ready instance while it is built; the registered one
 * stays when there is one already (see `usePutController`).
 */
export class BottomNavigationController extends Controller {
  /** The stored user, or the placeholder user while none is stored or before the first read. */
  user: UserModel = UserModel.placeholder();

  constructor() {
    super();
    makeObservable(this, { user: observable.ref });
  }

  override onInit(): void {
    this.checkQuietly();
  }

  override onClose(): void {
    this.checkQuietly();
  }

  /**
   * Reads the stored user record into `user` (the placeholder user when none is stored). Rejects, leaving `user`
   * as it was, when the stored text is not a user record.
   */
  async check(): Promise<void> {
    const stored = await new UserProvider().userDetailsFromStorage();
    runInAction(() => {
      this.user = stored ?? UserModel.placeholder();
    });
  }

  /** Starts `check` without waiting; a failure leaves the bar as it is and is only logged. */
  checkQuietly(): void {
    this.check().catch((error: unknown) => {
      logFailure('Could not read the stored user', error);
    });
  }
}
