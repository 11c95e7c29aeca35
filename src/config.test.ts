import { afterEach, describe, expect, it } from 'vitest';
import { platformSetting } from './config';

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe('platformSetting', () => {
  // No VITE_* variable is set in the tests: the fallbacks show which name was read.
  it.each([
    ['a browser', undefined, 'unit for android and the web'],
    ['the Android shell', 'android', 'unit for android and the web'],
    ['the iOS shell', 'ios', 'unit for ios'],
  ])('in %s reads the setting of that platform', (_, platform, expected) => {
    if (platform)
      (globalThis as { Capacitor?: unknown }).Capacitor = { getPlatform: () => platform };
    expect(
      platformSetting('VITE_TEST_AD_UNIT', 'unit for android and the web', 'unit for ios'),
    ).toBe(expected);
  });
});
