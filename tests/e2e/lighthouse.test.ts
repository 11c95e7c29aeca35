import { expect, test } from '@playwright/test';
import { runLighthouse } from '../../scripts/lighthouse.mjs';

/*
 * Lighthouse with its mobile settings against the production build the suite serves, every audit
 * included. It runs in a Chromium of its own, so once is enough: in the phone project only.
 */
test('Lighthouse: accessibility and best practices at 100', async ({ baseURL }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'runs once, in the phone project');
  test.setTimeout(180_000);
  const { scores, failing } = await runLighthouse(baseURL!);
  // Performance depends on the machine's load while the suite runs: reported, not asserted.
  testInfo.annotations.push({ type: 'lighthouse', description: JSON.stringify(scores) });
  console.log(`Lighthouse scores: ${JSON.stringify(scores)}`);
  expect({ score: scores.accessibility, failing: failing.accessibility }).toEqual({
    score: 100,
    failing: [],
  });
  expect({ score: scores['best-practices'], failing: failing['best-practices'] }).toEqual({
    score: 100,
    failing: [],
  });
});
