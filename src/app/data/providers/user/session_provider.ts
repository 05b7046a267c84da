/** The signed-in user's sessions (access tokens): listing them, revoking one and revoking all. */
import { decodeJsonObject, type JsonObject } from '../../models/schema';
import { sessionFromJson, type Session } from '../../models/user/session_model';
import { callApi } from '../call_frame';

export class SessionProvider {
  sessionsIndex(): Promise<Session[]> {
    return callApi(() => ({
      method: 'GET',
      path: 'api/user/passport/tokens',
      sendToken: true,
      read: (response) => sessionFromJson(response.bodyText ?? ''),
      failure: 'serverErrorThenDecodedBody',
    }));
  }

  /** Completes with the answer object (its "message" is shown). */
  sessionRevoke(tokenId: string): Promise<JsonObject> {
    return callApi(() => ({
      method: 'POST',
      path: 'api/user/passport/token/revoke',
      sendToken: true,
      body: { tokenId },
      read: (response) => decodeJsonObject(response.bodyText ?? ''),
      failure: 'serverErrorThenDecodedBody',
    }));
  }

  /** The password travels in the body only; the failure value's "error" is the field's message. */
  sessionsRevoke(password: string): Promise<JsonObject> {
    return callApi(() => ({
      method: 'POST',
      path: 'api/user/passport/tokens/revoke',
      sendToken: true,
      body: { password },
      read: (response) => decodeJsonObject(response.bodyText ?? ''),
      failure: 'serverErrorThenDecodedBody',
    }));
  }
}
