/*
 * Joins the follow list's binding and view into the one object a route loads.
 */
import type { ScreenModule } from '@/platform/routes';
import { UserUserFollowListBinding } from './bindings/user_user_follow_list_binding';
import { UserUserFollowListView } from './views/user_user_follow_list_view';

export const page: ScreenModule = { binding: new UserUserFollowListBinding(), view: UserUserFollowListView };
