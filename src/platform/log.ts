/**
 * Progress and diagnostic output. Only development builds write anything:
 * a production build never prints response bodies, messages or personal data.
 * Never pass a token, a secret or a whole response here. Failures go through `logFailure` alone.
 */
const enabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';

export const log = {
  info(...parts: unknown[]): void {
    // eslint-disable-next-line no-console
    if (enabled) console.log(...parts);
  },
};

/**
 * What may be written of a failure: its kind, its status and the path of its request. The fields are read by
 * their shape, so any value can be handed over: a request failure gives its form ("statusText", "decodedBody", …;
 * "exception" with the name of the error raised), its status code and its request path; an `Error` its name; an
 * answer its status code; anything else its type. Never a message, a body or a value: those can hold the server's text or a user's data.
 * Empty for `undefined`.
 */
export function failureSummary(failure: unknown): string {
  if (failure === undefined) return '';
  if (typeof failure !== 'object' || failure === null) return typeof failure;
  const fields = failure as { form?: unknown; name?: unknown; error?: unknown; statusCode?: unknown; path?: unknown };
  const parts: string[] = [];
  if (typeof fields.form === 'string') {
    parts.push(fields.form === 'exception' && fields.error !== undefined ? `exception ${kindOf(fields.error)}` : fields.form);
  } else if (failure instanceof Error) {
    parts.push(failure.name);
  }
  if (typeof fields.statusCode === 'number') parts.push(`status ${fields.statusCode}`);
  if (typeof fields.path === 'string') parts.push(`path ${fields.path.split(/[?#]/, 1)[0] ?? ''}`);
  return parts.length > 0 ? parts.join(', ') : kindOf(failure);
}

function kindOf(value: unknown): string {
  if (value instanceof Error) return value.name;
  return value === null ? 'null' : typeof value;
}

/** Writes that something failed at `where` (the app's own words), with `failureSummary(failure)`. */
export function logFailure(where: string, failure?: unknown): void {
  const summary = failureSummary(failure);
  // eslint-disable-next-line no-console
  if (enabled) console.error(summary === '' ? where : `${where} (${summary})`);
}
