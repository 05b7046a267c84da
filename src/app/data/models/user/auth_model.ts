import { int, optional, readObjectText, record, text, writeJsonText, type Infer } from '../schema';

/**
 * The token record of the OAuth server; only `accessToken` is ever read. Stored under "token", without its
 * refresh token (a record stored with one is read all the same).
 */
export const AuthModel = record('AuthModel', {
  tokenType: optional('token_type', text),
  expiresIn: optional('expires_in', int),
  accessToken: optional('access_token', text),
  refreshToken: optional('refresh_token', text),
});
export type AuthModel = Infer<typeof AuthModel>;

/** Reads a token record from its JSON text; no text (nothing stored) gives no record. */
export function authModelFromJson(body: string | null | undefined): AuthModel | undefined {
  return body === null || body === undefined ? undefined : readObjectText(body, AuthModel);
}

export function authModelToJson(auth: AuthModel): string {
  return writeJsonText(AuthModel.toJson(auth));
}
