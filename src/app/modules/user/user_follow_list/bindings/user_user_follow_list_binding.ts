/*
 * Registers a factory for the follow list's controller under its class, by which the view asks for
 * it.
 */
import type { Binding } from '@/platform/routes';
import { registry } from '@/platform/registry';
import { UserUserFollowListController } from '../controllers/user_user_follow_list_controller';

export class UserUserFollowListBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(UserUserFollowListController, () => new UserUserFollowListController());
  }
}
