/**
 * The social side of the server: following, the followers and followings lists, a user's posted
 * products and the signed-in user's saved products.
 */
import { profilePostFromJson, type ProfilePost } from '../models/profile/profile_post_model';
import { profileSavedPostFromJson, type ProfileSavedPost } from '../models/profile/profile_saved_post_model';
import { followFromJson, type Follow } from '../models/user/follow_model';
import { apiPath, callApi } from './call_frame';

export type FollowAction = 'follow' | 'unfollow';
export type FollowListKind = 'followers' | 'followings';

export class ProfileProvider {
  followToggle(action: FollowAction, userId: number): Promise<void> {
    return callApi(() => ({
      method: 'POST',
      path: apiPath`api/user/${action}`,
      sendToken: true,
      body: { followingId: userId },
      read: () => undefined,
      failure: 'serverErrorThenDecodedBody',
    }));
  }

  /** `userId` is the decimal text of the id from the follow list's route. */
  followList(kind: FollowListKind, userId: string | number): Promise<Follow[]> {
    return callApi(() => ({
      method: 'GET',
      path: apiPath`api/user/${kind}/list/${userId}`,
      sendToken: true,
      read: (response) => followFromJson(response.bodyText ?? ''),
      failure: 'serverErrorThenDecodedBody',
    }));
  }

  /** The username comes from other users' data; it travels as one percent-encoded path segment. */
  postsForUsername(username: string): Promise<ProfilePost[]> {
    return callApi(() => ({
      method: 'GET',
      path: apiPath`api/profile/posts/find/${username}`,
      sendToken: true,
      read: (response) => profilePostFromJson(response.bodyText ?? ''),
      failure: 'serverErrorThenDecodedBody',
    }));
  }

  /** The signed-in user's own products. */
  getProfilePosts(): Promise<ProfilePost[]> {
    return callApi(() => ({
      method: 'GET',
      path: 'api/profile/posts',
      sendToken: true,
      read: (response) => profilePostFromJson(response.bodyText ?? ''),
      failure: 'serverErrorThenDecodedBody',
    }));
  }

  /** The products that the signed-in user has saved, whole (not paged). */
  getProfileSavedPosts(): Promise<ProfileSavedPost[]> {
    return callApi(() => ({
      method: 'GET',
      path: 'api/user/saves/products',
      sendToken: true,
      read: (response) => profileSavedPostFromJson(response.bodyText ?? ''),
      failure: 'serverErrorThenDecodedBody',
    }));
  }
}
