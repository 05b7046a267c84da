/**
 * Addresses of the outside services' own policies, quoted as text on the
 * privacy and terms pages. Settings of the build, with the services' public
 * pages as defaults.
 */
import { buildSettings, settingText } from '@/utils/build_settings';

export interface PolicyLinks {
  readonly googlePrivacy: string;
  readonly facebookPrivacy: string;
  readonly googleTerms: string;
  readonly facebookTerms: string;
}

type Env = Partial<Record<string, unknown>>;

export function policyLinks(env: Env = buildSettings()): PolicyLinks {
  return {
    googlePrivacy: settingText(env.VITE_GOOGLE_PRIVACY_URL) ?? 'https://policies.google.com/privacy',
    facebookPrivacy: settingText(env.VITE_FACEBOOK_PRIVACY_URL) ?? 'https://www.facebook.com/privacy/policy/',
    googleTerms: settingText(env.VITE_GOOGLE_TERMS_URL) ?? 'https://policies.google.com/terms',
    facebookTerms: settingText(env.VITE_FACEBOOK_TERMS_URL) ?? 'https://www.facebook.com/legal/terms',
  };
}
