/**
 * Progress and diagnostic output. Only development builds write anything:
 * a production build never prints response bodies, messages or personal data.
 * Never pass a token, a secret or a whole response here.
 */
const enabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';

export const log = {
  info(...parts: unknown[]): void {
    // eslint-disable-next-line no-console
    if (enabled) console.log(...parts);
  },
  error(...parts: unknown[]): void {
    if (enabled) console.error(...parts);
  },
};
