// Follows, follow lists, profile posts and saved products.
import { bodyObject, Form, idParam, me, notFound, ok, type Ctx, type Reply } from '../http.ts';
import { followJson, profilePostJson, viewOf } from '../present.ts';
import { route, type RouteDef } from '../router.ts';
import type { ProductRec } from '../store.ts';

/**
 * Maintains who follows whom and lists a user's followers, followings, posts and saved products.
 * Following and unfollowing both get their target from this function, which refuses an unknown
 * user and the caller's own id, so the id it returns belongs to another existing user. The lists
 * are sent whole, without paging.
 */
function followTarget(ctx: Ctx): number {
  const user = me(ctx);
  const form = new Form(bodyObject(ctx));
  const id = form.int('followingId', { required: true });
  if (id !== null && !ctx.store.user(id)) form.fail('followingId', 'The selected following id is invalid.');
  else if (id === user.id) form.fail('followingId', 'You cannot follow yourself.');
  form.check();
  return id!;
}

function follow(ctx: Ctx): Reply {
  const user = me(ctx);
  const target = followTarget(ctx);
  // Keeps one row for a pair of users; following again succeeds without changing the date.
  if (!ctx.store.isFollowing(user.id, target)) {
    ctx.store.data.follows.push({ follower_id: user.id, following_id: target, created_at: ctx.store.now() });
  }
  return ok({ message: 'Followed.' });
}

function unfollow(ctx: Ctx): Reply {
  const user = me(ctx);
  const target = followTarget(ctx);
  // Only the row in this direction goes: if 3 unfollows 7, the row in which 7 follows 3 stays.
  // Without a matching row the reply is the same.
  ctx.store.data.follows = ctx.store.data.follows.filter((f) => !(f.follower_id === user.id && f.following_id === target));
  return ok({ message: 'Unfollowed.' });
}

/**
 * Builds the handler for one direction when the route table is made, so the two routes share the
 * lookup and the 404 for an unknown user.
 */
function followList(kind: 'followers' | 'followings') {
  return (ctx: Ctx): Reply => {
    const user = ctx.store.user(idParam(ctx, 'userId'));
    if (!user) throw notFound();
    const users = kind === 'followers' ? ctx.store.followers(user.id) : ctx.store.followings(user.id);
    const view = viewOf(ctx);
    return ok(users.map((u) => followJson(view, u)));
  };
}

function postsOf(ctx: Ctx, userId: number): ProductRec[] {
  // Starts from visibleProducts, so the owner's own list is under the same visibility rule as the
  // one others see.
  return ctx.store.visibleProducts().filter((p) => p.user_id === userId);
}

function postsForUsername(ctx: Ctx): Reply {
  const user = ctx.store.userByUsername(ctx.params.username ?? '');
  if (!user) throw notFound();
  const view = viewOf(ctx);
  return ok(postsOf(ctx, user.id).map((p) => profilePostJson(view, p)));
}

function ownPosts(ctx: Ctx): Reply {
  const view = viewOf(ctx);
  return ok(postsOf(ctx, me(ctx).id).map((p) => profilePostJson(view, p)));
}

function savedPosts(ctx: Ctx): Reply {
  const user = me(ctx);
  const view = viewOf(ctx);
  // Ordered by the date of saving, latest first, not by the date of the product. The sort must
  // come before the map, which drops the saves and their dates. Saves whose product can no longer
  // be found are left out, though their rows remain.
  const saved = ctx.store.data.saves
    .filter((s) => s.user_id === user.id)
    .sort((a, b) => b.created_at.localeCompare(a.created_at))
    .map((s) => ctx.store.product(s.product_id))
    .filter((p): p is ProductRec => p !== undefined);
  return ok(saved.map((p) => profilePostJson(view, p)));
}

/**
 * followList is called here, once for each direction, and the handler it returns is what gets
 * registered.
 */
export const profileRoutes: RouteDef[] = [
  route('POST', 'api/user/follow', 'required', follow),
  route('POST', 'api/user/unfollow', 'required', unfollow),
  route('GET', 'api/user/followers/list/:userId', 'optional', followList('followers')),
  route('GET', 'api/user/followings/list/:userId', 'optional', followList('followings')),
  route('GET', 'api/profile/posts/find/:username', 'optional', postsForUsername),
  route('GET', 'api/profile/posts', 'required', ownPosts),
  route('GET', 'api/user/saves/products', 'required', savedPosts),
];
