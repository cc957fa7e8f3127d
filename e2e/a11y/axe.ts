// Runs axe-core over the whole phone: the shell document and every window and popover frame in it.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa'];
const BLOCKING = new Set(['serious', 'critical']);

export interface Finding {
  rule: string;
  impact: string;
  /** Where, as axe names it: the frame path and the element's selector. */
  target: string;
  summary: string;
}

/** The serious and critical findings on what the phone shows now. */
export async function blockingFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map((node) => ({
        rule: violation.id,
        impact: violation.impact ?? '',
        target: node.target.map(String).join(' >> '),
        summary: node.failureSummary ?? violation.help,
      })),
    );
}

/** The pages shown that keep a person from zooming (maximum-scale=1, user-scalable=no): their addresses. */
export async function zoomBlockers(page: Page): Promise<string[]> {
  const viewports = await Promise.all(
    page.frames().map(async (frame) => ({
      url: frame.url(),
      content: await frame.evaluate(() => document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '').catch(() => ''),
    })),
  );
  return viewports.filter(({ content }) => /maximum-scale\s*=\s*1(\.0*)?\b|user-scalable\s*=\s*(no|0)\b/i.test(content)).map(({ url }) => url);
}
