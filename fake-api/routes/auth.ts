// Sign-in, registration, social token exchange, password reset, the own profile and closing the account.
import { ApiError, bodyObject, currentSession, Form, me, ok, type Ctx, type Reply } from '../http.ts';
import { imageSpec } from '../images.ts';
import { userModelJson, viewOf } from '../present.ts';
import { route, type RouteDef } from '../router.ts';
import { FAKE_CLIENT_ID, FAKE_CLIENT_SECRET, TOKEN_LIFETIME_SECONDS, type SessionRec, type Store, type Translatable, type UserRec } from '../store.ts';
import { hashPassword, sameSecret, sha256, verifyPassword } from '../util.ts';

/**
 * Handles everything around an account: signing in, opening one, signing in through a provider,
 * asking for a reset, reading and completing the profile, and closing the account. The handlers
 * without a token first check the app's client credentials, then the fields, and touch the store
 * only after both have passed. Password sign-in, registration and the provider sign-in all end in
 * the same step, which issues a session and answers with its tokens. The field reader and the
 * field writer for profiles are separate, so that validation can finish before anything changes.
 */
export const USERNAME_PATTERN = /^[A-Za-z0-9._-]+$/;

/**
 * Builds the error without throwing it, so call sites write "throw" themselves and the compiler
 * sees that the path ends. The hint key is absent, not null, when no hint is given.
 */
function oauthError(status: number, error: string, description: string, hint?: string): ApiError {
  return new ApiError(status, { error, error_description: description, ...(hint ? { hint } : {}), message: description });
}

/** The app's OAuth client: "client_id" 2 and its secret. */
function checkClient(data: Record<string, unknown>): void {
  const id = data.client_id;
  const secret = data.client_secret;
  // The id is accepted as text or as a number, since a JSON body can carry either.
  const idOk = id === FAKE_CLIENT_ID || id === Number(FAKE_CLIENT_ID);
  // The type check comes first because sameSecret is meant for two strings, and the field may be
  // missing or of another type.
  const secretOk = typeof secret === 'string' && sameSecret(secret, FAKE_CLIENT_SECRET);
  // A wrong id and a wrong secret give the same answer, so the reply does not tell which one
  // failed.
  if (!idOk || !secretOk) throw oauthError(401, 'invalid_client', 'Client authentication failed');
}

export function tokenJson(session: SessionRec): Record<string, unknown> {
  return {
    token_type: 'Bearer',
    expires_in: TOKEN_LIFETIME_SECONDS,
    access_token: session.accessToken,
    refresh_token: session.refreshToken,
  };
}

/**
 * Expects a user whose right to sign in has already been settled; it checks nothing itself. The
 * address and user agent are stored with the session, where the session list shows them.
 */
export function signIn(ctx: Ctx, user: UserRec): Reply {
  const session = ctx.store.issueSession(user.id, { ip: ctx.remoteAddress, userAgent: headerText(ctx, 'user-agent') });
  return ok(tokenJson(session));
}

function headerText(ctx: Ctx, name: string): string | null {
  const value = ctx.headers[name];
  // A header can be absent or a list of values, and both give null. Longer text is cut to 512
  // characters so that a client cannot store an arbitrarily long one.
  return typeof value === 'string' ? value.slice(0, 512) : null;
}

/** Opens an account with an empty profile and a drawn avatar. */
export function createUser(
  store: Store,
  fields: { first_name: string | null; last_name: string | null; username: string; email: string; password: string; account_type: UserRec['account_type']; socialKey?: string },
): UserRec {
  // Both ids are drawn before either record is built, because the attachment names its user and
  // the user names its avatar.
  const id = store.nextId('user');
  const now = store.now();
  const avatarId = store.nextId('attachment');
  store.data.attachments.set(avatarId, {
    id: avatarId,
    attachable_type: 'App\\Models\\User',
    attachable_id: id,
    name: `avatar-${id}.png`,
    filename: `${avatarId}.png`,
    mime_type: 'image/png',
    extension: 'png',
    created_at: now,
    updated_at: now,
    source: { kind: 'generated', spec: imageSpec('avatar', id) },
  });
  // The second argument of hashPassword differs for each account through the id and part of the
  // email digest, so equal passwords do not lead to equal inputs. Whether the username and email
  // are free is not checked here; callers do that first.
  const user: UserRec = {
    id,
    first_name: fields.first_name,
    last_name: fields.last_name,
    username: fields.username,
    email: fields.email,
    passwordHash: hashPassword(fields.password, `user-${id}-${sha256(fields.email).slice(0, 12)}`),
    account_type: fields.account_type,
    email_verified_at: null,
    verified_at: null,
    deactivate: 0,
    deleted_at: null,
    created_at: now,
    updated_at: now,
    avatarId,
    profile: {
      id: store.nextId('profile'),
      user_id: id,
      phone_number: null,
      bio: null,
      url: null,
      location: null,
      governorate_id: null,
      language: null,
      gender: null,
      birthdate: null,
      created_at: now,
      updated_at: now,
    },
    socialKey: fields.socialKey ?? null,
  };
  store.data.users.push(user);
  return user;
}

function passwordGrant(ctx: Ctx): Reply {
  const data = bodyObject(ctx);
  // The grant type is tested before the client, so a wrong grant type is answered with 400 even
  // when the credentials are wrong too.
  if (data.grant_type !== 'password') {
    throw oauthError(400, 'unsupported_grant_type', 'The authorization grant type is not supported by the authorization server.', 'Check that all required parameters have been provided');
  }
  checkClient(data);
  // The order decides the hint: if both are missing, the reply names username. An empty text
  // counts as missing.
  for (const key of ['username', 'password'] as const) {
    if (typeof data[key] !== 'string' || data[key] === '') {
      throw oauthError(
        400,
        'invalid_request',
        'The request is missing a required parameter, includes an invalid parameter value, includes a parameter more than once, or is otherwise malformed.',
        `Check the \`${key}\` parameter`,
      );
    }
  }
  const user = ctx.store.userByLogin(String(data.username));
  // An unknown login and a wrong password share one message, so the reply does not reveal whether
  // the account exists.
  if (!user || !verifyPassword(String(data.password), user.passwordHash)) {
    throw oauthError(400, 'invalid_grant', 'The user credentials were incorrect.');
  }
  // Comes after the password check on purpose of order: only someone who knows the password learns
  // that the account was closed.
  if (user.deleted_at !== null) {
    throw oauthError(400, 'invalid_grant', 'This account has been deleted, to activate and recover your account check your email.');
  }
  return signIn(ctx, user);
}

/** A refused registration or reset answers with the list of the server's texts. */
function refuseWithList(form: Form): void {
  // The form keeps its messages per field; flattening them drops the field names, and the error
  // body becomes a bare array of texts. With no messages the function simply returns.
  const messages = Object.values(form.errors).flat();
  if (messages.length > 0) throw new ApiError(422, messages);
}

function register(ctx: Ctx): Reply {
  const data = bodyObject(ctx);
  checkClient(data);
  // Every field is read before anything is refused, so one reply can list all the problems at
  // once.
  const form = new Form(data);
  const accountType = form.oneOf('account_type', ['customer', 'seller'] as const, { required: true });
  const firstName = form.text('first_name', { required: true, max: 255 });
  const lastName = form.text('last_name', { required: true, max: 255 });
  const username = form.text('username', { required: true, max: 255 });
  // A username that failed the basic check is null and gets no second message. "sara.k_1" fits the
  // pattern, "sara k" does not because of the space. The uniqueness test ignores letter case and
  // runs only for a well-formed name.
  if (username !== null && !USERNAME_PATTERN.test(username)) form.fail('username', 'The username format is invalid.');
  else if (username !== null && ctx.store.data.users.some((u) => u.username.toLowerCase() === username.toLowerCase())) {
    form.fail('username', 'The username has already been taken.');
  }
  const email = form.text('email', { required: true, max: 255, email: true });
  // Trimmed and lower-cased before comparing, because the address is stored trimmed and two
  // spellings that differ in case count as the same.
  if (email !== null && ctx.store.data.users.some((u) => u.email.toLowerCase() === email.trim().toLowerCase())) {
    form.fail('email', 'The email has already been taken.');
  }
  const password = form.text('password', { required: true, min: 8, max: 255 });
  // Must stay ahead of createUser: the non-null assertions below rely on it having thrown when a
  // required field is missing or invalid.
  refuseWithList(form);
  const user = createUser(ctx.store, {
    first_name: firstName!.trim(),
    last_name: lastName!.trim(),
    username: username!,
    email: email!.trim(),
    password: password!,
    account_type: accountType!,
  });
  return signIn(ctx, user);
}

function socialite(ctx: Ctx): Reply {
  const data = bodyObject(ctx);
  checkClient(data);
  const form = new Form(data);
  const provider = form.oneOf('provider', ['google', 'facebook', 'apple'] as const, { required: true });
  const token = form.text('authToken', { required: true, max: 8192 });
  const givenName = form.text('givenName', { max: 255 });
  const familyName = form.text('familyName', { max: 255 });
  form.check();
  // the fake cannot ask the provider, so each distinct token stands for one account of that provider
  const digest = sha256(`${provider}:${token}`).slice(0, 10);
  // The same provider and token give the same key each time, which is how a returning user finds
  // the account again.
  const socialKey = `${provider}:${digest}`;
  const existing = ctx.store.data.users.find((u) => u.socialKey === socialKey && u.deleted_at === null);
  // The given names matter only when the account is first made. Without them, "google" yields the
  // first name "Google" and the last name "User".
  const user =
    existing ??
    createUser(ctx.store, {
      first_name: givenName ?? provider![0]!.toUpperCase() + provider!.slice(1),
      last_name: familyName ?? 'User',
      username: `${provider}_${digest}`,
      email: `${provider}.${digest}@social.marqashel.test`,
      password: sha256(`unusable:${socialKey}`),
      account_type: 'customer',
      socialKey,
    });
  return signIn(ctx, user);
}

function sendResetToken(ctx: Ctx): Reply {
  const data = bodyObject(ctx);
  checkClient(data);
  const form = new Form(data);
  const email = form.text('email', { required: true, email: true, max: 255 });
  refuseWithList(form);
  // A closed account is treated like an unknown address.
  const user = ctx.store.data.users.find((u) => u.email.toLowerCase() === email!.trim().toLowerCase() && u.deleted_at === null);
  if (!user) throw new ApiError(422, ["We can't find a user with that email address."]);
  // The fixed text is the whole effect: this handler stores nothing and sends no mail.
  return ok({ email: 'We have emailed your password reset link!' });
}

function profile(ctx: Ctx): Reply {
  // The viewer and the shown user are the same person here, so the session id passes through as
  // authTokenId; it is the id that revoking needs.
  return ok(userModelJson(viewOf(ctx), me(ctx), currentSession(ctx).id));
}

export const INCORRECT_PASSWORD = { error: 'Unauthorized action due to incorrect credentials' };

function closeAccount(ctx: Ctx): Reply {
  const user = me(ctx);
  const form = new Form(bodyObject(ctx));
  const password = form.text('password', { required: true });
  form.check();
  // The password is asked for again although the request is signed in, and nothing has changed yet
  // when it is wrong.
  if (!verifyPassword(password!, user.passwordHash)) throw new ApiError(422, INCORRECT_PASSWORD);
  user.deleted_at = ctx.store.now();
  // Revokes all of the user's sessions, including the one that made this request, so other devices
  // are signed out too.
  for (const session of ctx.store.data.sessions) if (session.user_id === user.id) session.revoked = true;
  return ok({
    message:
      'Your account has been closed permanently, and your data will be deleted after 14 days, please check your email for further information.',
  });
}

/** Reads the profile fields shared by the profile completion and the account update. */
export function readProfileFields(form: Form, store: Store, kurdishBioKey: 'bio_ku_sorani' | 'bio_kuSorani') {
  const phone = form.text('phone_number', { max: 32 });
  const birthdate = form.date('birthdate');
  // The key of the Kurdish text is a parameter because the two requests that share this reader
  // spell it differently.
  const bio = { en: form.text('bio_en', { max: 1000 }), ar: form.text('bio_ar', { max: 1000 }), ku: form.text(kurdishBioKey, { max: 1000 }) };
  const url = form.text('url', { max: 2048 });
  const gender = form.text('gender', { max: 32 });
  const governorateId = form.int('governorate_id');
  // Null means that no usable id was given and is not an error here; a number has to belong to a
  // known governorate.
  if (governorateId !== null && !store.data.governorates.some((g) => g.id === governorateId)) {
    form.fail('governorate_id', 'The selected governorate id is invalid.');
  }
  const location = form.text('location', { max: 255 });
  // Three missing texts give a null bio instead of an object full of nulls. One text is enough to
  // keep the object, with null for the other languages.
  const translatable: Translatable | null =
    bio.en === null && bio.ar === null && bio.ku === null ? null : { en: bio.en, ar: bio.ar, ku_sorani: bio.ku };
  return { phone_number: phone, birthdate, bio: translatable, url, gender, governorate_id: governorateId, location };
}

/**
 * Writes only the fields the request contained: an absent key leaves the old value, while a key
 * sent without a value clears it. The bio is replaced as a whole, so sending just bio_en sets the
 * other languages to null. Both dates move even if no field was sent.
 */
export function applyProfileFields(form: Form, user: UserRec, fields: ReturnType<typeof readProfileFields>, now: string): void {
  const profileRec = user.profile;
  if (form.has('phone_number')) profileRec.phone_number = fields.phone_number;
  if (form.has('birthdate')) profileRec.birthdate = fields.birthdate;
  if (form.has('bio_en') || form.has('bio_ar') || form.has('bio_ku_sorani') || form.has('bio_kuSorani')) profileRec.bio = fields.bio;
  if (form.has('url')) profileRec.url = fields.url;
  if (form.has('gender')) profileRec.gender = fields.gender;
  if (form.has('governorate_id')) profileRec.governorate_id = fields.governorate_id;
  if (form.has('location')) profileRec.location = fields.location;
  profileRec.updated_at = now;
  user.updated_at = now;
}

function registerProfile(ctx: Ctx): Reply {
  const user = me(ctx);
  const form = new Form(bodyObject(ctx));
  const fields = readProfileFields(form, ctx.store, 'bio_ku_sorani');
  // Has to run before the fields are applied, otherwise a refused request would leave the profile
  // partly changed.
  form.check();
  applyProfileFields(form, user, fields, ctx.store.now());
  return ok({ message: 'Profile updated.' });
}

/**
 * The handlers that call me need "required", which guarantees a signed-in user; the others work
 * before any token exists.
 */
export const authRoutes: RouteDef[] = [
  route('POST', 'oauth/token', 'none', passwordGrant),
  route('POST', 'api/register', 'none', register),
  route('POST', 'api/socialite/access', 'none', socialite),
  route('POST', 'api/reset/password/sendtoken', 'none', sendResetToken),
  route('GET', 'api/user/profile', 'required', profile),
  route('POST', 'api/user/account/close', 'required', closeAccount),
  route('PATCH', 'api/user/profile/update', 'required', registerProfile),
];
