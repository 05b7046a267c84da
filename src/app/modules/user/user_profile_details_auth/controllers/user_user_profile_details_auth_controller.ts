import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/platform/controller';
import { logFailure } from '@/platform/log';
import type { ProfilePost } from '@/app/data/models/profile/profile_post_model';
import type { ProfileSavedPost } from '@/app/data/models/profile/profile_saved_post_model';
import { UserModel } from '@/app/data/models/user/user_model';
import { ApiFailure } from '@/app/data/providers/api_failure';
import { AuthProvider } from '@/app/data/providers/auth_provider';
import { ProfileProvider } from '@/app/data/providers/profile_provider';
import { UserProvider } from '@/app/data/providers/user/user_provider';
import { signOut } from '@/app/widgets/session/sign_out';

/**
 * Why no record could be had: the server does not know the visitor ('signIn', a 401: the sign-in screen has been
 * opened), or it failed or never answered ('failed': a server error, a time-out, no connection).
 */
export type ProfileLoadFailure = 'signIn' | 'failed';

function failureOf(error: unknown): ProfileLoadFailure {
  return error instanceof ApiFailure && error.statusCode === 401 ? 'signIn' : 'failed';
}
/** The signed-in user's own profile: the record, the own posts and the saved products. */
export class UserUserProfileDetailsAuthController extends Controller {
  /** No user record is known yet; never true again once one has been shown. */
  isLoading = true;
  /** Why no record could be had at all (nothing stored and no record from the server); null while none failed. */
  loadFailure: ProfileLoadFailure | null = null;
  /** A load of own posts or of saved products is running (one flag for both). */
  isPostsLoading = false;
  user: UserModel = UserModel.placeholder();
  posts: ProfilePost[] = [];
  savedPosts: ProfileSavedPost[] = [];
  /** A sign-out is on its way. */
  isSigningOut = false;

  constructor() {
    super();
    makeObservable<UserUserProfileDetailsAuthController, 'show' | 'setPostsLoading' | 'setSigningOut'>(this, {
      isLoading: observable,
      loadFailure: observable,
      isPostsLoading: observable,
      user: observable.ref,
      posts: observable.ref,
      savedPosts: observable.ref,
      isSigningOut: observable,
      show: action,
      setPostsLoading: action,
      setSigningOut: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.profileDetails();
  }

  private show(user: UserModel): void {
    this.user = user;
    this.isLoading = false;
    this.loadFailure = null;
  }

  /** The whole load: the stored record, the server's record, the own posts and the saved products. */
  async profileDetails(): Promise<void> {
    // Trying again after a failure spins until the record arrives.
    runInAction(() => {
      if (this.loadFailure === null) return;
      this.loadFailure = null;
      this.isLoading = true;
    });
    try {
      const stored = await new UserProvider().userDetailsFromStorage();
      if (stored) this.show(stored);
      const fetched = await new UserProvider().userDetailsToStorage();
      this.show(fetched);
    } catch (error) {
      logFailure('The own profile could not be loaded', error);
      // With nothing to show the screen must not spin for ever.
      runInAction(() => {
        if (this.isLoading) {
          this.isLoading = false;
          this.loadFailure = failureOf(error);
        }
      });
      return;
    }
    this.profileDetailsFromServer().catch((error: unknown) => logFailure('Profile refresh failed', error));
    void this.getProfilePosts();
    void this.getProfileSavedPosts();
  }

  async profileDetailsFromServer(): Promise<void> {
    const user = await new AuthProvider().profileDetails();
    new UserProvider()
      .userDetailsStore(user)
      .catch((error: unknown) => logFailure('Could not store the user record', error));
    this.show(user);
  }

  async getProfilePosts(): Promise<void> {
    this.setPostsLoading(true);
    try {
      const posts = await new ProfileProvider().getProfilePosts();
      runInAction(() => {
        this.posts = posts;
      });
    } catch (error) {
      logFailure('Own posts could not be loaded', error);
    } finally {
      this.setPostsLoading(false);
    }
  }

  async getProfileSavedPosts(): Promise<void> {
    this.setPostsLoading(true);
    try {
      const saved = await new ProfileProvider().getProfileSavedPosts();
      runInAction(() => {
        this.savedPosts = saved;
      });
    } catch (error) {
      logFailure('Saved products could not be loaded', error);
    } finally {
      this.setPostsLoading(false);
    }
  }

  /** Signs the user out; a second call while one runs does nothing. */
  async logout(): Promise<void> {
    if (this.isSigningOut) return;
    this.setSigningOut(true);
    try {
      await signOut(this.user.authTokenId);
    } finally {
      this.setSigningOut(false);
    }
  }

  private setPostsLoading(loading: boolean): void {
    this.isPostsLoading = loading;
  }

  private setSigningOut(running: boolean): void {
    this.isSigningOut = running;
  }
}
