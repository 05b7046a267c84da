/**
 * Addresses of the outside services' own policies, quoted as text on the
 * privacy and terms pages. Settings of the build, with the services' public
 * pages as defaults.
 */
import { buildSettings } from '@/utils/build_settings';

export interface PolicyLinks {
  readonly googlePrivacy: string;
  readonly facebookPrivacy: string;
  readonly googleTerms: string;
  readonly facebookTerms: string;
}

type Env = Partial<Record<string, unknown>>;

function setting(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export function policyLinks(env: Env = buildSettings()): PolicyLinks {
  return {
    googlePrivacy: setting(env, 'VITE_GOOGLE_PRIVACY_URL', 'https://policies.google.com/privacy'),
    facebookPrivacy: setting(env, 'VITE_FACEBOOK_PRIVACY_URL', 'https://www.facebook.com/privacy/policy/'),
    googleTerms: setting(env, 'VITE_GOOGLE_TERMS_URL', 'https://policies.google.com/terms'),
    facebookTerms: setting(env, 'VITE_FACEBOOK_TERMS_URL', 'https://www.facebook.com/legal/terms'),
  };
}
