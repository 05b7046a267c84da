/**
 * How sellers reach the foundation's office to have their account verified,
 * from the build's settings. The defaults are placeholders for development
 * builds; a deployment sets the office's real lines.
 */
import { buildSettings, settingText } from '@/utils/build_settings';

export interface ContactSettings {
  readonly email: string;
  readonly phone: string;
  /** The office's WhatsApp number; the office telephone unless set apart. */
  readonly whatsApp: string;
}

export const DEFAULT_CONTACT_EMAIL = 'office@tavelin-foundation.example';
export const DEFAULT_CONTACT_PHONE = '+964 000 000 0000';

type Env = Partial<Record<string, unknown>>;

export function contactSettings(env: Env = buildSettings()): ContactSettings {
  const phone = settingText(env.VITE_CONTACT_PHONE) ?? DEFAULT_CONTACT_PHONE;
  return {
    email: settingText(env.VITE_CONTACT_EMAIL) ?? DEFAULT_CONTACT_EMAIL,
    phone,
    whatsApp: settingText(env.VITE_CONTACT_WHATSAPP) ?? phone,
  };
}
