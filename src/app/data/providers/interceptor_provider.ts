/**
 * The request headers of calls that send the token, and the display of a failed answer's error
 * texts. A fresh `Interceptor` serves one header request or one display; the token record is read
 * from the credential store on every call.
 */
import type { HttpResponse } from '@/platform/http/http_client';
import { logFailure } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { services } from '@/platform/services';
import { TOKEN_RECORD_KEY } from '@/platform/storage/credential_store';
import { snackbars } from '@/platform/snackbar';
import { tr } from '@/platform/translations';
import { argbToCss } from '@/utils/color';
import { isJsonObject } from '../models/schema';
import { authModelFromJson, type AuthModel } from '../models/user/auth_model';

export const LOGIN_ROUTE = '/login';
const UNAUTHENTICATED = 'Unauthenticated.';

/** An error answer whose body is not a JSON object, or whose "errors" are not of the expected form. */
export class ErrorBodyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ErrorBodyError';
  }
}

/** The text form of a value of the error body (a number shows its digits). */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? String(value);
}

/** Set while a push of the sign-in route is under way, so that concurrent failures push it once. */
let loginPush: Promise<void> | null = null;

function openLogin(): void {
  if (loginPush !== null || navigator.currentName === LOGIN_ROUTE) return;
  loginPush = navigator
    .push(LOGIN_ROUTE)
    .catch((error: unknown) => logFailure('Could not open the sign-in screen', error))
    .finally(() => {
      loginPush = null;
    });
}

function showError(title: string): void {
  snackbars.show({
    title: tr(title),
    message: '',
    backgroundColor: argbToCss(0xffffffff),
    colorText: argbToCss(0xffd32f2f),
  });
}

export class Interceptor {
  /** The token record; its four fields are empty until `getHeaders` reads the stored one. */
  token: AuthModel = {
    tokenType: undefined,
    expiresIn: undefined,
    accessToken: undefined,
    refreshToken: undefined,
  };

  /**
   * "Accept" and "Authorization" ("Bearer " and the stored access token, or "Bearer null" without
   * one). Fails when the stored record is not a JSON object of the token record's form.
   */
  async getHeaders(): Promise<Record<string, string>> {
    const stored = await services.credentials.read(TOKEN_RECORD_KEY);
    const record = authModelFromJson(stored);
    if (record) this.token = record;
    return {
      Accept: 'application/json; charset=UTF-8',
      Authorization: `Bearer ${this.token.accessToken ?? 'null'}`,
    };
  }

  /**
   * Shows the server's error texts of a failed answer: its "message", the first "errors"."title"
   * and its "error", one snackbar each, in this order; "Unauthenticated." also opens the sign-in
   * screen. An empty body shows nothing. Throws, before showing anything, when the body is not a
   * JSON object; throws after the message's snackbar when "errors"."title" has no first element.
   */
  errorHandler(response: HttpResponse): void {
    logFailure('Request failed', response);
    const body = response.body;
    if (body === undefined) return;
    if (!isJsonObject(body)) {
      throw new ErrorBodyError(`The server's error answer is not a JSON object (status ${response.statusCode ?? 'none'}).`);
    }
    const message = body.message;
    const errors = body.errors;
    const error = body.error;

    if (message !== undefined && message !== null) {
      if (message === UNAUTHENTICATED) openLogin();
      showError(textOf(message));
    }
    if (errors !== undefined && errors !== null) {
      if (!isJsonObject(errors)) throw new ErrorBodyError('The "errors" of the error answer are not an object.');
      const title = errors.title;
      if (title !== undefined && title !== null) {
        if (typeof title === 'string') {
          showError(title);
        } else if (Array.isArray(title)) {
          if (title.length === 0) throw new ErrorBodyError('The "errors" "title" of the error answer is an empty list.');
          showError(textOf(title[0]));
        } else {
          throw new ErrorBodyError('The "errors" "title" of the error answer is neither a list nor a text.');
        }
      }
    }
    if (error !== undefined && error !== null) showError(textOf(error));
  }
}
