/*
 * Makes one Playwright test per entry of the screens list. A test brings its page to the screen,
 * notes which pages the frames show, and then runs the axe, zoom, target-size and sideways-scroll
 * checks in turn. The width is narrowed last, so the checks before it see the 390 px phone.
 */
import { test, expect } from '../support/fixtures';
import { blockingFindings, zoomBlockers } from './axe';
import { MIN_TARGET, NARROW_WIDTH, sidewaysScroll, smallTargets } from './layout';
import { PAGES_SHOWN, pagesShown } from './pagesShown';
import { screens } from './screens';

// Findings still open on a screen, by rule: each goes once its screen is fixed, and the list ends empty.
const knownFindings: Record<string, string[]> = {};

const PHONE = { width: 390, height: 844 };
test.use({ viewport: PHONE });

test.describe('every screen, checked with axe-core (wcag2a, wcag2aa, wcag21aa), open to zoom, for a thumb and a narrow phone', () => {
  for (const screen of screens) {
    test(`${screen.name}: no serious or critical finding, zoom allowed, targets of ${MIN_TARGET} px, no sideways scroll at ${NARROW_WIDTH} px`, async ({ page, server }) => {
      await screen.reach({ page, server });
      // Frames lying under the screen count too. The note is attached before the checks, but the
      // reporter uses it only if the test passes.
      await test.info().attach(PAGES_SHOWN, { body: JSON.stringify(pagesShown(page)), contentType: 'application/json' });
      const known = new Set(knownFindings[screen.name] ?? []);
      const findings = (await blockingFindings(page)).filter((finding) => !known.has(finding.rule));
      expect(findings, `findings on ${screen.name}`).toEqual([]);
      expect(await zoomBlockers(page), 'pages that block zoom').toEqual([]);
      await expect.poll(() => smallTargets(page), { message: `controls under ${MIN_TARGET}x${MIN_TARGET} px` }).toEqual([]);
      // The polls around this line retry until the list is empty, which leaves the layout time to
      // reflow.
      await page.setViewportSize({ width: NARROW_WIDTH, height: PHONE.height });
      await expect.poll(() => sidewaysScroll(page), { message: `what scrolls sideways at ${NARROW_WIDTH} px` }).toEqual([]);
    });
  }
});
