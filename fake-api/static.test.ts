// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cacheControlFor } from './static.ts';

describe('cacheControlFor', () => {
  it.each([
    ['assets/index-D3NJXt3G.js', 'public, max-age=31536000, immutable'],
    ['assets/web--GfKe_Oa.js', 'public, max-age=31536000, immutable'],
    ['assets/noto-sans-arabic-arabic-400-normal-AAMxebZb.woff2', 'public, max-age=31536000, immutable'],
    // copies of public/ files keep their own names and may change under them
    ['assets/icon/icon.svg', 'no-cache'],
    ['assets/images/f0f0f0.png', 'no-cache'],
    ['assets/main.js', 'no-cache'],
    ['index.html', 'no-cache'],
    ['index-D3NJXt3G.js', 'no-cache'],
  ])('%s -> %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});
