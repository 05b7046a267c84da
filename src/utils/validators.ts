/**
 * The form rules shared by the account screens. Each validator gives the translation key of its message, or null
 * when the text passes; the empty test always comes first.
 */

/** The whole text must match: a local part (dot-separated runs, or a quoted text), "@", then a domain. */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}))$/;

/** Passwords shorter than this fail; every character counts, blanks included. */
export const PASSWORD_MIN_LENGTH = 8;

export function isEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** "Email field is required." / "Email is not valid.". */
export function emailValidator(value: string): string | null {
  if (value === '') return 'Email field is required.';
  if (!isEmail(value)) return 'Email is not valid.';
  return null;
}

/**
 * The 8-character rule, named after its field: "Password is required" / "Password must be 8 characters or
 * more." for the field "Password", "Current Password is required" … for "Current Password".
 */
export function passwordValidator(value: string, field = 'Password'): string | null {
  if (value === '') return `${field} is required`;
  if (value.length < PASSWORD_MIN_LENGTH) return `${field} must be 8 characters or more.`;
  return null;
}

/** `message` for the empty text, else null. */
export function requiredValidator(value: string, message: string): string | null {
  return value === '' ? message : null;
}
