/*
 * Runs ismobile over a table of user agents, expecting '2' or '1' for each. The rows cover both
 * ways through it: the Mobile or maker-token match, and the fallback on 'iPad'.
 */
import { describe, expect, it } from 'vitest';
import { ismobile } from './ismobile';

describe('ismobile', () => {
  // The fallback is case-sensitive, so 'ipad' without Mobile gives '1', while the first branch
  // ignores case and lets MACBOOK count as mac, giving '2' on Android.
  it.each([
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148', '2'],
    ['Android phone', 'Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36', '1'],
    ['Android naming Mac', 'Mozilla/5.0 (Linux; Android 12; MACBOOK-like) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36', '2'],
    ['Android with a maker token', 'SAMSUNG-SGH-i900 Opera/9.5 (Windows Mobile)', '1'],
    ['iPad without Mobile', 'Mozilla/5.0 (iPad; CPU OS 12_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko)', '2'],
    ['lower-case ipad on desktop', 'Mozilla/5.0 (ipad) Gecko', '1'],
    ['desktop Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Safari/605.1.15', '1'],
    ['desktop Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', '1'],
  ])('%s', (_name, userAgent, expected) => {
    expect(ismobile(userAgent)).toBe(expected);
  });
});
