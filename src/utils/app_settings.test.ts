/*
 * Checks the two settings through stubbed build variables; both are getters that read the
 * environment on each access, so a stub works at once.
 */
import { AppSettings } from './app_settings';

describe('AppSettings', () => {
  // The undefined row sets no stub, so one left over would change its result.
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    [undefined, `${location.origin}/`],
    ['https://portfolio.example/app', 'https://portfolio.example/app/'],
    ['https://portfolio.example/', 'https://portfolio.example/'],
    ['javascript:alert(1)', `${location.origin}/`],
    ['not an address', `${location.origin}/`],
  ])('the portfolio address of %s is %s', (value, expected) => {
    if (value !== undefined) vi.stubEnv('VITE_PORTFOLIO_BASE_URL', value);
    expect(AppSettings.portfolioBaseUrl).toBe(expected);
  });

  it('has no map key unless one is set', () => {
    expect(AppSettings.mapEmbedKey).toBe('');
    vi.stubEnv('VITE_MAP_EMBED_KEY', ' abc ');
    expect(AppSettings.mapEmbedKey).toBe('abc');
  });
});
