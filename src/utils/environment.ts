/**
 * Connection settings of the app, compiled in from the `VITE_...` settings of the build.
 *
 * A fresh `Environment` is made wherever one is needed; it has no operations. The client secret is
 * kept out of enumeration, `JSON.stringify` and the text form, so that logging an `Environment` by
 * mistake never prints it.
 */

import { buildSettings, localDemoClientSecret, settingText } from './build_settings';

/** The raw settings, as the build holds them. */
export interface EnvironmentSettings {
  VITE_WEB_BASE_URL?: string;
  VITE_API_BASE_URL?: string;
  VITE_OAUTH_GRANT_TYPE?: string;
  VITE_OAUTH_CLIENT_ID?: string;
  VITE_OAUTH_CLIENT_SECRET?: string;
}

function connectionSettings(): EnvironmentSettings {
  const settings = buildSettings();
  return {
    VITE_WEB_BASE_URL: settingText(settings.VITE_WEB_BASE_URL),
    VITE_API_BASE_URL: settingText(settings.VITE_API_BASE_URL),
    VITE_OAUTH_GRANT_TYPE: settingText(settings.VITE_OAUTH_GRANT_TYPE),
    VITE_OAUTH_CLIENT_ID: settingText(settings.VITE_OAUTH_CLIENT_ID),
    VITE_OAUTH_CLIENT_SECRET: settingText(settings.VITE_OAUTH_CLIENT_SECRET),
  };
}

/** The page's own origin followed by "/": the local fake serves the app and the API together. */
function ownOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? `${origin}/` : 'http://127.0.0.1/';
}

/** Checks that a base address is an absolute http(s) address and makes it end with "/". */
function baseAddress(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`The setting ${name} is not an absolute address.`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`The setting ${name} must be an http or https address.`);
  }
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    throw new Error(`The setting ${name} must not carry a query, a fragment or credentials.`);
  }
  const text = url.href;
  return text.endsWith('/') ? text : `${text}/`;
}

export class Environment {
  /** Base address of the product web site; ends with "/". */
  readonly webBaseUrl: string;
  /** Base address of the API server; ends with "/". Every request path is appended to it. */
  readonly apiBaseUrl: string;
  /** The OAuth grant type ("password"). */
  readonly grantType: string;
  /** The OAuth client id ("2"). */
  readonly clientId: string;
  /** The OAuth client secret (empty when the build has none). Never shown or logged. */
  declare readonly clientSecret: string;

  constructor(settings: EnvironmentSettings = connectionSettings()) {
    this.webBaseUrl = baseAddress('VITE_WEB_BASE_URL', settings.VITE_WEB_BASE_URL ?? ownOrigin());
    this.apiBaseUrl = baseAddress('VITE_API_BASE_URL', settings.VITE_API_BASE_URL ?? ownOrigin());
    this.grantType = settings.VITE_OAUTH_GRANT_TYPE ?? 'password';
    this.clientId = settings.VITE_OAUTH_CLIENT_ID ?? '2';
    Object.defineProperty(this, 'clientSecret', {
      value: settings.VITE_OAUTH_CLIENT_SECRET ?? localDemoClientSecret() ?? '',
      enumerable: false,
      writable: false,
    });
  }

  toJSON(): Record<string, string> {
    return {
      webBaseUrl: this.webBaseUrl,
      apiBaseUrl: this.apiBaseUrl,
      grantType: this.grantType,
      clientId: this.clientId,
      clientSecret: '[hidden]',
    };
  }

  toString(): string {
    return `Environment(${this.apiBaseUrl})`;
  }
}
