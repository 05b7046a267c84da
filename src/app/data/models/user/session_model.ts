import { bool, date, int, json, list, optional, raw, readListText, record, required, text, type Infer } from '../schema';

/** One access token issued to the signed-in user: one sign-in on one device or client. */
export const Session = record('Session', {
  /** The token's id (text). */
  id: required('id', text),
  userId: required('user_id', int),
  clientId: required('client_id', int),
  name: raw('name'),
  /** The token's scopes, any JSON values, held unchanged. */
  scopes: required('scopes', list(json)),
  /** The one field that screens change after reading (after revoking the session). */
  revoked: optional('revoked', bool),
  createdAt: required('created_at', date),
  updatedAt: required('updated_at', date),
  expiresAt: required('expires_at', date),
  ipAddress: optional('ip_address', text),
  userAgent: optional('user_agent', text),
  location: optional('location', text),
});
export type Session = Infer<typeof Session>;

/** Reads a JSON array of sessions, in order. */
export function sessionFromJson(body: string): Session[] {
  return readListText(body, Session);
}
