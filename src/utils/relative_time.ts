/**
 * How long ago something happened, in English whatever the interface language ("a moment ago", "3 hours ago").
 * A time in the future reads as "a moment ago".
 */
import type { IsoDateTime } from './iso_date_time';

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Rounds to the nearest whole number, a half going up. */
function nearest(value: number): number {
  return Math.floor(value + 0.5);
}

/** The phrase for `elapsedSeconds`, without the final " ago". */
export function elapsedPhrase(elapsedSeconds: number): string {
  const seconds = Number.isFinite(elapsedSeconds) ? Math.max(0, elapsedSeconds) : 0;
  const days = seconds / DAY;
  if (seconds < 45) return 'a moment';
  if (seconds < 90) return 'a minute';
  if (seconds < 45 * MINUTE) return `${nearest(seconds / MINUTE)} minutes`;
  if (seconds < 90 * MINUTE) return 'about an hour';
  if (seconds < 24 * HOUR) return `${nearest(seconds / HOUR)} hours`;
  if (seconds < 48 * HOUR) return 'a day';
  if (days < 30) return `${nearest(days)} days`;
  if (days < 60) return 'about a month';
  if (days < 365) return `${nearest(days / 30)} months`;
  if (days < 2 * 365) return 'about a year';
  return `${nearest(days / 365)} years`;
}

/** "… ago" for a moment given in milliseconds since the epoch, measured from `now`. */
export function timeAgo(then: IsoDateTime | number, now: number = Date.now()): string {
  const thenMs = typeof then === 'number' ? then : then.epochMilliseconds;
  return `${elapsedPhrase((now - thenMs) / 1000)} ago`;
}
