// The signed-in user's account: password, e-mail and username, personal data, avatar and settings.
import { ApiError, bodyObject, currentSession, Form, isPlainObject, me, notFound, ok, type Ctx, type Reply } from '../http.ts';
import { settingJson, userModelJson, viewOf } from '../present.ts';
import { route, type RouteDef } from '../router.ts';
import { hashPassword, sha256, verifyPassword } from '../util.ts';
import { imageProblem, storeImage } from '../uploads.ts';
import { applyProfileFields, INCORRECT_PASSWORD, readProfileFields, USERNAME_PATTERN } from './auth.ts';

/**
 * Lets users change their password, e-mail, username, personal data, avatar and settings, and
 * looks up profiles by username. The changing handlers follow one order: read the input, gather or
 * raise errors, and write to the stored user only when the checks have passed, so a refused
 * request leaves the account as it was. The profile fields and the username rule are shared with
 * auth.ts.
 */
const AVATAR_MAX_KILOBYTES = 1024;

function changePassword(ctx: Ctx): Reply {
  const user = me(ctx);
  const form = new Form(bodyObject(ctx));
  const current = form.text('current_password', { required: true });
  const next = form.text('new_password', { required: true, min: 8, max: 255 });
  form.check();
  // A wrong current password ends the request before anything is written.
  if (!verifyPassword(current!, user.passwordHash)) throw new ApiError(422, INCORRECT_PASSWORD);
  // The second argument is made from the user's id and the first 12 characters of a hash over the
  // e-mail and the present time, so it differs from user to user.
  user.passwordHash = hashPassword(next!, `user-${user.id}-${sha256(`${user.email}:${ctx.store.now()}`).slice(0, 12)}`);
  user.updated_at = ctx.store.now();
  return ok({ message: 'Password Changed.' });
}

function accountSettingsUpdate(ctx: Ctx): Reply {
  const user = me(ctx);
  const form = new Form(bodyObject(ctx));
  // Trimmed before the comparison, so spaces around an address cannot hide that it is taken.
  const email = form.text('email', { required: true, email: true, max: 255 })?.trim() ?? null;
  // Case is ignored, so 'Ali@x' collides with 'ali@x'. The user's own record is skipped, so
  // keeping the address or changing just its case is allowed. Deleted accounts are not skipped, so
  // their addresses stay taken.
  if (email !== null && ctx.store.data.users.some((u) => u.id !== user.id && u.email.toLowerCase() === email.toLowerCase())) {
    form.fail('email', 'The email has already been taken.');
  }
  const username = form.text('username', { required: true, max: 255 });
  // The format comes first, and a badly formed name is not looked up, so the field gets one of the
  // two messages, not both.
  if (username !== null && !USERNAME_PATTERN.test(username)) form.fail('username', 'The username format is invalid.');
  else if (username !== null && ctx.store.data.users.some((u) => u.id !== user.id && u.username.toLowerCase() === username.toLowerCase())) {
    form.fail('username', 'The username has already been taken.');
  }
  // E-mail and username are checked together and written together: a taken username also holds
  // back a valid new e-mail.
  form.check();
  user.email = email!;
  user.username = username!;
  user.updated_at = ctx.store.now();
  return ok(userModelJson(viewOf(ctx), user, currentSession(ctx).id));
}

function avatarUpload(ctx: Ctx): Reply {
  const user = me(ctx);
  // A text field named avatar has no file name and counts as missing.
  const part = ctx.parts.find((p) => p.name === 'avatar' && p.filename !== undefined);
  // There is no Form in this handler, so the field errors are laid out by hand, here and for a bad
  // image below.
  if (!part) throw new ApiError(422, { message: 'The given data was invalid.', errors: { avatar: ['The avatar field is required.'] } });
  const problem = imageProblem(part, AVATAR_MAX_KILOBYTES);
  if (problem) throw new ApiError(422, { message: 'The given data was invalid.', errors: { avatar: [problem] } });
  user.avatarId = storeImage(ctx.store, part, 'App\\Models\\User', user.id);
  user.updated_at = ctx.store.now();
  return ok({ message: 'Avatar image has been uploaded.' });
}

function accountUpdate(ctx: Ctx): Reply {
  const user = me(ctx);
  const form = new Form(bodyObject(ctx));
  const firstName = form.text('first_name', { required: true, max: 255 });
  const lastName = form.text('last_name', { required: true, max: 255 });
  // Read before form.check(), since the reader works on the same form as the two names.
  const fields = readProfileFields(form, ctx.store, 'bio_kuSorani');
  form.check();
  user.first_name = firstName!.trim();
  user.last_name = lastName!.trim();
  applyProfileFields(form, user, fields, ctx.store.now());
  return ok(userModelJson(viewOf(ctx), user, currentSession(ctx).id));
}

function settingsIndex(ctx: Ctx): Reply {
  return ok(ctx.store.settingsOf(me(ctx).id).map(settingJson));
}

function settingsStore(ctx: Ctx): Reply {
  const user = me(ctx);
  const data = bodyObject(ctx);
  const form = new Form(data);
  // Taken from the raw body because the entries are objects of key and value; the checks are made
  // by hand below.
  const list = data.settings;
  if (!Array.isArray(list) || list.length === 0) {
    form.fail('settings', list === undefined || list === null ? 'The settings field is required.' : 'The settings must be a non-empty list.');
  } else {
    // Goes on after a bad entry, so the reply can name several by index. The test for value is
    // whether the key is present, so null, false and 0 are valid settings.
    list.forEach((entry, i) => {
      if (!isPlainObject(entry) || typeof entry.key !== 'string' || entry.key.trim() === '' || entry.key.length > 255) {
        form.fail(`settings.${i}.key`, `The settings.${i}.key field is required.`);
      } else if (!('value' in entry)) {
        form.fail(`settings.${i}.value`, `The settings.${i}.value field is required.`);
      }
    });
  }
  // The cast in the loop below holds only because a wrong list or entry has ended the request
  // here.
  form.check();
  const now = ctx.store.now();
  for (const entry of list as Array<{ key: string; value: unknown }>) {
    // Keys are compared exactly, with case and spaces. If a request holds the same key twice, the
    // second entry finds the row made by the first and overwrites it, so the last value wins and
    // one row remains.
    const existing = ctx.store.data.settings.find((s) => s.user_id === user.id && s.key === entry.key);
    if (existing) {
      existing.value = entry.value;
      existing.updated_at = now;
    } else {
      ctx.store.data.settings.push({ id: ctx.store.nextId('setting'), user_id: user.id, key: entry.key, value: entry.value, created_at: now, updated_at: now });
    }
  }
  // Answers with the user's full settings, including keys that this request did not send.
  return ok(ctx.store.settingsOf(user.id).map(settingJson));
}

function findByUsername(ctx: Ctx): Reply {
  const user = ctx.store.userByUsername(ctx.params.username ?? '');
  if (!user) throw notFound();
  // The session id is passed on only when the profile is the caller's own; for visitors and other
  // users it is null.
  return ok(userModelJson(viewOf(ctx), user, ctx.session?.user_id === user.id ? ctx.session.id : null));
}

/**
 * The avatar route is marked 'multipart' because its handler reads ctx.parts instead of a body
 * object.
 */
export const userRoutes: RouteDef[] = [
  route('PATCH', 'api/user/password/update', 'required', changePassword),
  route('PATCH', 'api/user/account/settings', 'required', accountSettingsUpdate),
  route('POST', 'api/profile/avatar/upload', 'required', avatarUpload, 'multipart'),
  route('PATCH', 'api/user/account/update', 'required', accountUpdate),
  route('POST', 'api/account/settings/store', 'required', settingsStore),
  route('GET', 'api/account/settings', 'required', settingsIndex),
  route('GET', 'api/user/profile/find/:username', 'optional', findByUsername),
];
