/*
 * Checks both functions at the edges where one phrase gives way to the next, passing elapsed
 * seconds directly and then a fixed pair of instants, so no result depends on the machine's clock.
 */
import { IsoDateTime } from './iso_date_time';
import { elapsedPhrase, timeAgo } from './relative_time';

const MIN = 60;
const HOUR = 3600;
const DAY = 86400;

describe('elapsedPhrase', () => {
  // Rows sit on either side of each threshold. Halves round up: 90 seconds is 1.5 minutes, so "2
  // minutes". Month counts divide by 30, so 364 days give 12.13, hence "12 months".
  it.each([
    [-10, 'a moment'],
    [0, 'a moment'],
    [44.9, 'a moment'],
    [45, 'a minute'],
    [89, 'a minute'],
    [90, '2 minutes'],
    [2.5 * MIN, '3 minutes'],
    [44 * MIN + 29, '44 minutes'],
    [45 * MIN, 'about an hour'],
    [90 * MIN - 1, 'about an hour'],
    [90 * MIN, '2 hours'],
    [23 * HOUR + 40 * MIN, '24 hours'],
    [24 * HOUR, 'a day'],
    [48 * HOUR - 1, 'a day'],
    [48 * HOUR, '2 days'],
    [29 * DAY, '29 days'],
    [30 * DAY, 'about a month'],
    [59 * DAY, 'about a month'],
    [60 * DAY, '2 months'],
    [364 * DAY, '12 months'],
    [365 * DAY, 'about a year'],
    [2 * 365 * DAY - 1, 'about a year'],
    [2 * 365 * DAY, '2 years'],
    [1000 * DAY, '3 years'],
    [Number.NaN, 'a moment'],
  ])('%s seconds read as "%s"', (seconds, phrase) => {
    expect(elapsedPhrase(seconds)).toBe(phrase);
  });
});

describe('timeAgo', () => {
  it('measures a server date from the present moment', () => {
    const then = IsoDateTime.tryParse('2026-01-01T10:00:00Z');
    if (then === undefined) throw new Error('unreadable');
    expect(timeAgo(then, Date.parse('2026-01-01T13:10:00Z'))).toBe('3 hours ago');
  });
});
