import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/platform/controller';
import { logFailure } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import type { Follow } from '@/app/data/models/user/follow_model';
import { UserModel } from '@/app/data/models/user/user_model';
import { AuthProvider } from '@/app/data/providers/auth_provider';
import { ProfileProvider, type FollowAction, type FollowListKind } from '@/app/data/providers/profile_provider';
import { UserProvider } from '@/app/data/providers/user/user_provider';
import { Routes } from '@/app/routes/app_routes';
import { UserUserProfileDetailsController } from '@/app/modules/user/user_profile_details/controllers/user_user_profile_details_controller';
import { UserUserProfileDetailsAuthController } from '@/app/modules/user/user_profile_details_auth/controllers/user_user_profile_details_auth_controller';

/** The selected tab of the follow list: 0 "Followers", 1 "Followings". */
export class FollowTabController {
  index: 0 | 1;

  constructor(initial: 0 | 1) {
    this.index = initial;
    makeObservable(this, { index: observable, select: action });
  }

  select(index: 0 | 1): void {
    this.index = index;
  }
}

/** The tab the list opens with: "followings" opens the second, anything else the first. */
export function initialTabOf(argument: unknown): 0 | 1 {
  return argument === 'followings' ? 1 : 0;
}

/** The followers and followings of one user, each row with a follow button for the signed-in user. */
export class UserUserFollowListController extends Controller {
  tabController = new FollowTabController(0);
  isFollowersLoading = false;
  isFollowingsLoading = false;
  followers: Follow[] = [];
  followings: Follow[] = [];
  authUser: UserModel = UserModel.placeholder();
  /** The rows ("list:index") whose follow or unfollow is on its way. */
  readonly pendingRows = observable.set<string>();
  /** The id of the user whose lists are shown (the route's "userId"). */
  private userId = '';

  constructor() {
    super();
    makeObservable<UserUserFollowListController, 'setAuthUser'>(this, {
      isFollowersLoading: observable,
      isFollowingsLoading: observable,
      followers: observable.ref,
      followings: observable.ref,
      authUser: observable.ref,
      setAuthUser: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.userId = navigator.parameters.userId ?? '';
    this.tabController = new FollowTabController(initialTabOf(navigator.argument));
  }

  override onReady(): void {
    super.onReady();
    this.authUserDetails().catch((error: unknown) => logFailure('The signed-in user could not be loaded', error));
    void this.followersList();
    void this.followingsList();
  }

  async followersList(): Promise<void> {
    await this.loadList('followers');
  }

  async followingsList(): Promise<void> {
    await this.loadList('followings');
  }

  private async loadList(kind: FollowListKind): Promise<void> {
    const flag = kind === 'followers' ? 'isFollowersLoading' : 'isFollowingsLoading';
    runInAction(() => {
      this[flag] = true;
    });
    try {
      const list = await new ProfileProvider().followList(kind, this.userId);
      runInAction(() => {
        if (kind === 'followers') this.followers = [...this.followers, ...list];
        else this.followings = [...this.followings, ...list];
      });
    } catch (error) {
      logFailure(`The ${kind} list could not be loaded`, error);
    } finally {
      runInAction(() => {
        this[flag] = false;
      });
    }
  }

  /** True while the follow or unfollow of that row is on its way (its button takes no second press). */
  isRowPending(listName: FollowListKind, index: number): boolean {
    return this.pendingRows.has(`${listName}:${index}`);
  }

  /** Follows or unfollows the user of one row; only that row changes, once the server has accepted it. */
  async followToggle(followAction: FollowAction, id: number, listName: string, index: number): Promise<void> {
    const key = `${listName}:${index}`;
    if (this.pendingRows.has(key)) return;
    runInAction(() => this.pendingRows.add(key));
    try {
      await new ProfileProvider().followToggle(followAction, id);
      runInAction(() => {
        const follows = followAction === 'follow';
        if (listName === 'followers') this.followers = withFollowState(this.followers, index, id, follows);
        else if (listName === 'followings') this.followings = withFollowState(this.followings, index, id, follows);
      });
    } catch (error) {
      logFailure('Follow or unfollow failed', error);
    } finally {
      runInAction(() => this.pendingRows.delete(key));
    }
  }

  /** The signed-in user: first as stored, then as fetched from the server (and stored again). */
  async authUserDetails(): Promise<void> {
    const stored = await new UserProvider().userDetailsFromStorage();
    if (stored) this.setAuthUser(stored);
    const fetched = await new UserProvider().userDetailsToStorage();
    this.setAuthUser(fetched);
    const fresh = await new AuthProvider().profileDetails();
    await new UserProvider().userDetailsStore(fresh);
    this.setAuthUser(fresh);
  }

  private setAuthUser(user: UserModel): void {
    this.authUser = user;
  }

  /**
   * A tap on a row: the list closes, then the profile beneath switches to the tapped user when one is open
   * (the own profile reloads for the signed-in user's own row), else the user's profile opens.
   */
  openRow(row: Follow): void {
    navigator.back();
    if (this.authUser.id !== 0 && row.id === this.authUser.id) {
      if (registry.isRegistered(UserUserProfileDetailsAuthController)) {
        void registry.find(UserUserProfileDetailsAuthController).profileDetails();
      } else {
        void navigator.push(Routes.userProfileDetailsAuth);
      }
      return;
    }
    if (registry.isRegistered(UserUserProfileDetailsController)) {
      const profile = registry.find(UserUserProfileDetailsController);
      profile.setUsername(row.username);
      void profile.profileDetails();
    } else {
      void navigator.push(Routes.userProfileDetails, row.username);
    }
  }
}

/** The list with the row at `index` marked followed or not, when that row still shows the user `id`. */
function withFollowState(list: Follow[], index: number, id: number, follows: boolean): Follow[] {
  const row = list[index];
  if (row?.id !== id) return list;
  const next = [...list];
  next[index] = { ...row, isFollowed: follows };
  return next;
}
