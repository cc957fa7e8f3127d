import { test, expect } from '../support/fixtures';
import { blockingFindings, zoomBlockers } from './axe';
import { PAGES_SHOWN, pagesShown } from './pagesShown';
import { screens } from './screens';

// Findings still open on a screen, by rule: each goes once its screen is fixed, and the list ends empty.
const knownFindings: Record<string, string[]> = {};

test.use({ viewport: { width: 390, height: 844 } });

test.describe('every screen, checked with axe-core (wcag2a, wcag2aa, wcag21aa) and open to zoom', () => {
  for (const screen of screens) {
    test(`${screen.name}: no serious or critical finding, zoom allowed`, async ({ page, server }) => {
      await screen.reach({ page, server });
      await test.info().attach(PAGES_SHOWN, { body: JSON.stringify(pagesShown(page)), contentType: 'application/json' });
      const known = new Set(knownFindings[screen.name] ?? []);
      const findings = (await blockingFindings(page)).filter((finding) => !known.has(finding.rule));
      expect(findings, `findings on ${screen.name}`).toEqual([]);
      expect(await zoomBlockers(page), 'pages that block zoom').toEqual([]);
    });
  }
});
