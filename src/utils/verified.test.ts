/*
 * Runs both seller checks on the same users against a fixed present, showing where being verified
 * and being allowed to publish part ways.
 */
import { IsoDateTime } from './iso_date_time';
import { canPublish, isVerified } from './verified';

const at = (text: string) => IsoDateTime.tryParse(text);
const now = Date.parse('2026-06-01T12:00:00Z');

describe('seller rights', () => {
  // A future date counts as verified but cannot publish yet. The comparison is strict, so a date
  // equal to now is refused too.
  it.each([
    ['no user', null, false, false],
    ['no verified_at', {}, false, false],
    ['verified_at null', { verifiedAt: null }, false, false],
    ['verified in the past', { verifiedAt: at('2026-01-01T00:00:00Z') }, true, true],
    ['verified in the future', { verifiedAt: at('2027-01-01T00:00:00Z') }, true, false],
    ['verified this very moment', { verifiedAt: at('2026-06-01T12:00:00Z') }, true, false],
  ])('%s: verified %s, may publish %s', (_name, user, verified, publish) => {
    expect(isVerified(user)).toBe(verified);
    expect(canPublish(user, now)).toBe(publish);
  });
});
