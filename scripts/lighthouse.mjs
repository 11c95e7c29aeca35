// Lighthouse with its default (mobile) settings against one address, in our own headless Chromium.
import lighthouse from 'lighthouse';
import { launchChromium } from './preview-server.mjs';

export const categories = ['performance', 'accessibility', 'best-practices', 'seo'];

/**
 * Runs the four categories and returns their scores (0 to 100) and, per category, the audits
 * that did not pass, so that a failed assertion says what to fix. `skipAudits` leaves audits
 * out of the run (and of the scores).
 */
export async function runLighthouse(url, { skipAudits = [] } = {}) {
  const chromium = await launchChromium();
  try {
    const result = await lighthouse(url, {
      port: chromium.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: categories,
      skipAudits,
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const scores = {};
    const failing = {};
    for (const id of categories) {
      const category = lhr.categories[id];
      scores[id] = category.score === null ? null : Math.round(category.score * 100);
      failing[id] = category.auditRefs
        .filter((ref) => ref.weight > 0)
        .map((ref) => lhr.audits[ref.id])
        .filter((audit) => audit.score !== null && audit.score < 1)
        .map(
          (audit) =>
            `${audit.id}: ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`,
        );
    }
    return { scores, failing, warnings: lhr.runWarnings };
  } finally {
    await chromium.stop();
  }
}
