import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/platform/controller';
import { logFailure } from '@/platform/log';
import type { ProfilePost } from '@/app/data/models/profile/profile_post_model';
import type { ProfileSavedPost } from '@/app/data/models/profile/profile_saved_post_model';
import { UserModel } from '@/app/data/models/user/user_model';
import { AuthProvider } from '@/app/data/providers/auth_provider';
import { ProfileProvider } from '@/app/data/providers/profile_provider';
import { UserProvider } from '@/app/data/providers/user/user_provider';
import { signOut } from '@/app/widgets/session/sign_out';

/** The signed-in user's own profile: the record, the own posts and the saved products. */
export class UserUserProfileDetailsAuthController extends Controller {
  /** No user record is known yet; never true again once one has been shown. */
  isLoading = true;
  /** No record could be had at all (nothing stored and no answer from the server). */
  loadFailed = false;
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
      loadFailed: observable,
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
    this.loadFailed = false;
  }

  /** The whole load: the stored record, the server's record, the own posts and the saved products. */
  async profileDetails(): Promise<void> {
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
          this.loadFailed = true;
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
