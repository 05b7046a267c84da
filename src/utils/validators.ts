/**
 * The field rules shared by the account forms. Forms run them only when their button is pressed; a rule gives
 * the translation key of its message, or null when the text passes.
 */

/**
 * An e-mail address, as a whole: a local part of dot-separated runs (or any quoted text), the at sign, then a
 * bracketed IPv4 address or dot-terminated labels ending in at least two ASCII letters.
 */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}))$/;

/** The fewest characters a password may have; every character counts, blanks included. */
export const PASSWORD_MIN_LENGTH = 8;

/** Empty, or white space only. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** The whole text is an e-mail address (a blank before or after it makes it none). */
export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** Fewer than 8 characters: 7 fail, 8 pass. */
export function isShortPassword(text: string): boolean {
  return text.length < PASSWORD_MIN_LENGTH;
}

/** One rule of a field: the message key when the text fails it, else null. */
export type Rule = (text: string) => string | null;

/** The message of the first rule that the text fails, or null when it passes them all. */
export function firstFailure(text: string, rules: readonly Rule[]): string | null {
  for (const rule of rules) {
    const message = rule(text);
    if (message !== null) return message;
  }
  return null;
}

export const rules = {
  blank:
    (message: string): Rule =>
    (text) =>
      isBlank(text) ? message : null,
  empty:
    (message: string): Rule =>
    (text) =>
      text === '' ? message : null,
  email:
    (message: string): Rule =>
    (text) =>
      isEmailAddress(text) ? null : message,
  password:
    (message: string): Rule =>
    (text) =>
      isShortPassword(text) ? message : null,
  /** A server message held for the field: it stands while it is not blank. */
  held:
    (held: () => string): Rule =>
    () => {
      const message = held();
      return isBlank(message) ? null : message;
    },
};

/** The e-mail field of the account forms: "Email field is required." / "Email is not valid.". */
export function emailValidator(value: string): string | null {
  return firstFailure(value, [rules.empty('Email field is required.'), rules.email('Email is not valid.')]);
}

/**
 * The 8-character rule, named after its field: "Password is required" / "Password must be 8 characters or
 * more." for the field "Password", "Current Password is required" … for "Current Password".
 */
export function passwordValidator(value: string, field = 'Password'): string | null {
  return firstFailure(value, [rules.empty(`${field} is required`), rules.password(`${field} must be 8 characters or more.`)]);
}

/** `message` for the empty text, else null. */
export function requiredValidator(value: string, message: string): string | null {
  return rules.empty(message)(value);
}
