export declare const categories: readonly ['performance', 'accessibility', 'best-practices', 'seo'];

export interface LighthouseSummary {
  /** Category scores from 0 to 100; null where Lighthouse could not score a category. */
  scores: Record<(typeof categories)[number], number | null>;
  /** Per category, the weighted audits that did not fully pass: "id: title (value)". */
  failing: Record<(typeof categories)[number], string[]>;
  warnings: string[];
}

export declare function runLighthouse(
  url: string,
  options?: { skipAudits?: string[] },
): Promise<LighthouseSummary>;
