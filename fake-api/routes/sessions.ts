// Sign-in sessions (access tokens): list, revoke one (also the sign-out), revoke all others.
import { ApiError, bodyObject, currentSession, Form, me, notFound, ok, type Ctx, type Reply } from '../http.ts';
import { sessionJson } from '../present.ts';
import { route, type RouteDef } from '../router.ts';
import { verifyPassword } from '../util.ts';
import { INCORRECT_PASSWORD } from './auth.ts';

function index(ctx: Ctx): Reply {
  const user = me(ctx);
  const sessions = ctx.store.data.sessions
    .filter((s) => s.user_id === user.id)
    .sort((a, b) => b.updated_at.localeCompare(a.updated_at));
  return ok(sessions.map(sessionJson));
}

/**
 * Revokes one session by its id. The sign-out sends no bearer token, so the token id itself (a long
 * secret that only its owner is told) is what it needs; a signed-in caller may revoke only its own sessions.
 */
function revokeOne(ctx: Ctx): Reply {
  const form = new Form(bodyObject(ctx));
  const tokenId = form.text('tokenId', { required: true, max: 200 });
  form.check();
  const session = ctx.store.data.sessions.find((s) => s.id === tokenId);
  if (!session || (ctx.user && session.user_id !== ctx.user.id)) throw notFound();
  session.revoked = true;
  return ok({ message: 'Your session has been revoked.' });
}

/** Revokes every other session of the user after checking the password; the calling one stays. */
function revokeAll(ctx: Ctx): Reply {
  const user = me(ctx);
  const current = currentSession(ctx);
  const form = new Form(bodyObject(ctx));
  const password = form.text('password', { required: true });
  form.check();
  if (!verifyPassword(password!, user.passwordHash)) throw new ApiError(422, INCORRECT_PASSWORD);
  for (const session of ctx.store.data.sessions) {
    if (session.user_id === user.id && session.id !== current.id) session.revoked = true;
  }
  return ok({ message: 'Your sessions have been revoked.' });
}

export const sessionRoutes: RouteDef[] = [
  route('GET', 'api/user/passport/tokens', 'required', index),
  route('POST', 'api/user/passport/token/revoke', 'optional', revokeOne),
  route('POST', 'api/user/passport/tokens/revoke', 'required', revokeAll),
];
