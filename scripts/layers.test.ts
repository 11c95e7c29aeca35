// The lint rule that keeps the folders in their layers: each row is a one-line module placed in
// a folder, importing another; the rule must refuse the forbidden ones and pass the rest.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * With no options given, ESLint looks up the project's own configuration, so the tests exercise
 * the rules as they are really set.
 */
const eslint = new ESLint();

/**
 * Lints the source as if it were stored at `filePath`, which picks the rules that apply; no such
 * file has to exist. Other rules may well complain about such a probe, for instance about its
 * unused import, so only the path rule's messages are kept. A missing result counts as no
 * messages.
 */
async function layerErrors(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\nexport const probe = 1;\n`, { filePath });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'import-x/no-restricted-paths')
    .map((m) => m.message);
}

describe('layer rule', () => {
  // Each row gives the probe's place, its import and a part of the message expected. Type-only
  // imports are refused like the others, as the Clock row for src/ui shows, although they leave
  // nothing in the built script.
  it.each([
    ['src/questions/probe.ts', "import { games } from '../config';", 'imports nothing of ours'],
    [
      'src/questions/probe.ts',
      "import { SettingsService } from '../services/settings';",
      'imports nothing of ours',
    ],
    ['src/services/probe.ts', "import { games } from '../config-games';", 'Services import only'],
    [
      'src/services/ads/probe.ts',
      "import { rewardedAdId } from '../../config-ads';",
      'Services import only',
    ],
    [
      'src/services/ads/probe.ts',
      "import type { ScreenPath } from '../../shell/paths';",
      'Services import only',
    ],
    [
      'src/services/probe.ts',
      "import { HomePage } from '../screens/home-page';",
      'Services import only',
    ],
    ['src/ui/probe.ts', "import type { Clock } from '../services/clock';", 'only preact'],
    ['src/ui/probe.ts', "import { MainPage } from '../game/main-page';", 'only preact'],
    [
      'src/game/probe.ts',
      "import { HomePage } from '../screens/home-page';",
      'never imports a screen',
    ],
    ['src/game/probe.ts', "import { storeUrl } from '../config';", 'never imports a screen'],
    [
      'src/screens/probe.ts',
      "import { MainPage } from '../game/main-page';",
      'never import the game',
    ],
    [
      'src/screens/probe.ts',
      "import type { Navigation } from '../shell/paths';",
      'never import the game',
    ],
    ['src/shell/probe.ts', "import { FakeClock } from '../testing/fake-clock';", 'tests only'],
    ['src/services/probe.ts', "import { FakeClock } from '../testing/fake-clock';", 'tests only'],
  ])('refuses in %s: %s', async (file, source, reason) => {
    const errors = await layerErrors(file, source);
    // Exactly one message: none means the import got through, and two would mean that it was
    // reported twice. The text then shows that the refusal came from the intended layer's rule and
    // not from another's.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(reason);
  });

  // The counterpart of the table above, against a rule that refuses too much. The FakeClock import
  // refused in src/shell/probe.ts passes in src/game/probe.test.ts, so the probe's file name
  // matters as well as its folder.
  it.each([
    ['src/services/probe.ts', "import { modeNames } from '../questions/catalogue';"],
    ['src/game/probe.ts', "import type { Clock } from '../services/clock';"],
    ['src/game/probe.ts', "import { Icon } from '../ui/Icon';"],
    ['src/screens/probe.ts', "import { PanelMotion } from '../services/panel-motion';"],
    ['src/shell/probe.ts', "import { games } from '../config';"],
    ['src/shell/probe.ts', "import { MainPage } from '../game/main-page';"],
    ['src/game/probe.test.ts', "import { FakeClock } from '../testing/fake-clock';"],
    ['src/testing/probe.ts', "import { SettingsService } from '../services/settings';"],
  ])('allows in %s: %s', async (file, source) => {
    // Comparing with an empty list, not a length, prints the unexpected message when a row fails.
    expect(await layerErrors(file, source)).toEqual([]);
  });
});

// Modules without markup take their signals from the core library, so that the first script,
// made of such modules, carries no part of Preact.
describe('signals rule', () => {
  // Works like layerErrors but for another rule, and exports the imported `signal` itself, so
  // every row's source must import that name.
  const signalErrors = async (filePath: string, source: string) => {
    const [result] = await eslint.lintText(`${source}\nexport const probe = signal;\n`, {
      filePath,
    });
    return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports');
  };

  it.each([
    ['src/screens/probe.ts', "import { signal } from '@preact/signals';", 1],
    ['src/shell/probe.ts', "import { signal } from '@preact/signals';", 1],
    ['src/screens/probe.ts', "import { signal } from '@preact/signals-core';", 0],
    ['src/screens/Probe.tsx', "import { signal } from '@preact/signals';", 0],
  ])('in %s, %s: %i error(s)', async (file, source, count) => {
    expect(await signalErrors(file, source)).toHaveLength(count);
  });
});
