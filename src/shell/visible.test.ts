/*
 * Checks that the user agent decides first and the platform only when it names no phone or tablet
 * system.
 */
import { describe, expect, it } from 'vitest';
import { detectOS } from './visible';

describe('getOS', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 6_1 like Mac OS X)', 'iPhone', 'iOS', '6.1'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 7_0 like Mac OS X)', 'iPhone', 'iOS', '7.0'],
    ['Mozilla/5.0 (iPad; something else)', 'iPad', 'iOS', 'unknown'],
    ['Mozilla/5.0 (Linux; Android 4.1.2; GT-I9100)', 'Linux armv7l', 'Android', '4.1'],
    ['Mozilla/5.0 (Linux; android; tablet)', 'Linux', 'Android', 'unknown'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'Win32', 'Android', 'unknown'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15)', 'MacIntel', 'iOS', 'unknown'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'Linux x86_64', 'unknown', 'unknown'],
  ])('%s on %s gives %s %s', (ua, platform, os, version) => {
    expect(detectOS(ua, platform)).toEqual({ os, version });
  });
});
