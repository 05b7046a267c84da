/**
 * The `VITE_...` settings of the build, gathered in one place.
 *
 * Each setting is read as its own literal `import.meta.env.VITE_...` expression, which the build replaces by
 * that one value. `import.meta.env` itself is never handed out: the build would then compile in the whole
 * object, that is every `VITE_` variable of the build machine, whether the app names it or not. A setting that
 * is not listed here does not exist for the app.
 *
 * The settings are read at the moment of use, so that tests can change them (`vi.stubEnv`).
 */

// A type, not an interface: readers take it as a record of names to values.
export type BuildSettings = {
  readonly VITE_WEB_BASE_URL: unknown;
  readonly VITE_API_BASE_URL: unknown;
  readonly VITE_OAUTH_GRANT_TYPE: unknown;
  readonly VITE_OAUTH_CLIENT_ID: unknown;
  readonly VITE_OAUTH_CLIENT_SECRET: unknown;
  readonly VITE_PORTFOLIO_BASE_URL: unknown;
  readonly VITE_MAP_EMBED_KEY: unknown;
  readonly VITE_CONTACT_EMAIL: unknown;
  readonly VITE_CONTACT_PHONE: unknown;
  readonly VITE_CONTACT_WHATSAPP: unknown;
  readonly VITE_GOOGLE_PRIVACY_URL: unknown;
  readonly VITE_FACEBOOK_PRIVACY_URL: unknown;
  readonly VITE_GOOGLE_TERMS_URL: unknown;
  readonly VITE_FACEBOOK_TERMS_URL: unknown;
  readonly VITE_GOOGLE_WEB_CLIENT_ID: unknown;
  readonly VITE_GOOGLE_IOS_CLIENT_ID: unknown;
  readonly VITE_FACEBOOK_APP_ID: unknown;
  readonly VITE_FACEBOOK_CLIENT_TOKEN: unknown;
  readonly VITE_FIREBASE_API_KEY: unknown;
  readonly VITE_FIREBASE_AUTH_DOMAIN: unknown;
  readonly VITE_FIREBASE_PROJECT_ID: unknown;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID: unknown;
  readonly VITE_FIREBASE_APP_ID: unknown;
  readonly VITE_FIREBASE_VAPID_KEY: unknown;
  readonly VITE_FIREBASE_SW_URL: unknown;
};

/** The settings as the build holds them (each one unset, or the text it was given). */
export function buildSettings(): BuildSettings {
  return {
    VITE_WEB_BASE_URL: import.meta.env.VITE_WEB_BASE_URL,
    VITE_API_BASE_URL: import.meta.env.VITE_API_BASE_URL,
    VITE_OAUTH_GRANT_TYPE: import.meta.env.VITE_OAUTH_GRANT_TYPE,
    VITE_OAUTH_CLIENT_ID: import.meta.env.VITE_OAUTH_CLIENT_ID,
    VITE_OAUTH_CLIENT_SECRET: import.meta.env.VITE_OAUTH_CLIENT_SECRET,
    VITE_PORTFOLIO_BASE_URL: import.meta.env.VITE_PORTFOLIO_BASE_URL,
    VITE_MAP_EMBED_KEY: import.meta.env.VITE_MAP_EMBED_KEY,
    VITE_CONTACT_EMAIL: import.meta.env.VITE_CONTACT_EMAIL,
    VITE_CONTACT_PHONE: import.meta.env.VITE_CONTACT_PHONE,
    VITE_CONTACT_WHATSAPP: import.meta.env.VITE_CONTACT_WHATSAPP,
    VITE_GOOGLE_PRIVACY_URL: import.meta.env.VITE_GOOGLE_PRIVACY_URL,
    VITE_FACEBOOK_PRIVACY_URL: import.meta.env.VITE_FACEBOOK_PRIVACY_URL,
    VITE_GOOGLE_TERMS_URL: import.meta.env.VITE_GOOGLE_TERMS_URL,
    VITE_FACEBOOK_TERMS_URL: import.meta.env.VITE_FACEBOOK_TERMS_URL,
    VITE_GOOGLE_WEB_CLIENT_ID: import.meta.env.VITE_GOOGLE_WEB_CLIENT_ID,
    VITE_GOOGLE_IOS_CLIENT_ID: import.meta.env.VITE_GOOGLE_IOS_CLIENT_ID,
    VITE_FACEBOOK_APP_ID: import.meta.env.VITE_FACEBOOK_APP_ID,
    VITE_FACEBOOK_CLIENT_TOKEN: import.meta.env.VITE_FACEBOOK_CLIENT_TOKEN,
    VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
    VITE_FIREBASE_AUTH_DOMAIN: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN,
    VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
    VITE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
    VITE_FIREBASE_VAPID_KEY: import.meta.env.VITE_FIREBASE_VAPID_KEY,
    VITE_FIREBASE_SW_URL: import.meta.env.VITE_FIREBASE_SW_URL,
  };
}

/** A setting's text without surrounding blanks; undefined when it is unset, blank or not a text. */
export function settingText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * The local fake's demo client secret, or undefined. The build puts it in only for the local demo (see
 * `scripts/deployment_settings.ts`): a build for a real server carries no copy of it.
 */
export function localDemoClientSecret(): string | undefined {
  return typeof __LOCAL_DEMO_CLIENT_SECRET__ === 'string' ? __LOCAL_DEMO_CLIENT_SECRET__ : undefined;
}
