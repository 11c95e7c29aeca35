import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

// The settings are read as the ads' chunk loads, so each case loads it afresh.
async function tagsWith(env: Record<string, string>) {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  const { adSettings } = await import('./ads');
  return adSettings([]).tags;
}

describe('the ads’ request tags', () => {
  it.each([
    ['left off by default', {}, { childDirected: false, maxContentRating: 'G', testing: false }],
    [
      'as the build sets them',
      { VITE_ADS_TESTING: 'true', VITE_ADS_CHILD_DIRECTED: 'true', VITE_ADS_MAX_RATING: 'PG' },
      { childDirected: true, maxContentRating: 'PG', testing: true },
    ],
  ])('%s', async (_, env, expected) => {
    expect(await tagsWith(env)).toEqual(expected);
  });
});
