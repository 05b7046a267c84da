// The user's notifications and the push-token subscription.
import { bodyObject, Form, me, notFound, ok, type Ctx, type Reply } from '../http.ts';
import { notificationJson, pageJson, viewOf } from '../present.ts';
import { route, type RouteDef } from '../router.ts';

/**
 * Lists a user's notifications, marks them as read and records push tokens, working directly on
 * the arrays in the store. The handlers take the user from me(ctx) and match records on its id, so
 * one user's request leaves another's records alone. Marking as read changes the stored record
 * itself, so the next listing shows it.
 */
function index(ctx: Ctx): Reply {
  const user = me(ctx);
  const view = viewOf(ctx);
  const list = ctx.store.data.notifications
    .filter((n) => n.user_id === user.id)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id.localeCompare(a.id));
  return ok(pageJson(ctx, list, ctx.store.perPage.notifications, (n) => notificationJson(view, n)));
}

function markRead(ctx: Ctx): Reply {
  const user = me(ctx);
  // The owner is part of the search, so another user's notification gives the same 404 as an
  // unknown id.
  const notification = ctx.store.data.notifications.find((n) => n.id === ctx.params.id && n.user_id === user.id);
  if (!notification) throw notFound();
  // A repeated call keeps the time of the first reading.
  notification.read_at ??= ctx.store.now();
  return ok({ message: 'Notification marked as read.' });
}

function markAllRead(ctx: Ctx): Reply {
  const user = me(ctx);
  const now = ctx.store.now();
  for (const n of ctx.store.data.notifications) if (n.user_id === user.id) n.read_at ??= now;
  return ok({ message: 'Marked all notifications as read' });
}

function subscribe(ctx: Ctx): Reply {
  const user = me(ctx);
  const form = new Form(bodyObject(ctx));
  const token = form.text('token', { required: true, max: 4096 });
  form.check();
  // Subscribing again with the same token adds no second row; the same token under another user is
  // a row of its own.
  if (!ctx.store.data.pushTokens.some((t) => t.user_id === user.id && t.token === token)) {
    ctx.store.data.pushTokens.push({ user_id: user.id, token: token!, created_at: ctx.store.now() });
  }
  return ok({ message: 'Subscribed to push notifications.' });
}

export const notificationRoutes: RouteDef[] = [
  route('GET', 'api/notifications', 'required', index),
  route('POST', 'api/notification/read/:id', 'required', markRead),
  route('POST', 'api/notifications/readall', 'required', markAllRead),
  route('POST', 'api/notifications/fcm/subscribe', 'required', subscribe),
];
