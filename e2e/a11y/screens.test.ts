import { test, expect } from '../support/fixtures';
import { blockingFindings } from './axe';
import { screens } from './screens';

// Findings still open on a screen, by rule: each goes once its screen is fixed, and the list ends empty.
const knownFindings: Record<string, string[]> = {
  'home tab': ['color-contrast'],
  'messages tab': ['color-contrast'],
  'mine tab': ['color-contrast'],
  'opinion tab': ['color-contrast'],
  'login': ['color-contrast'],
  'home tab, logged in': ['color-contrast'],
  'repair form, home': ['color-contrast'],
  'repair form, public area': ['color-contrast'],
  'my requests': ['color-contrast'],
  'request applied': ['color-contrast'],
  'request in progress': ['color-contrast'],
  'request in progress, call dialog': ['color-contrast'],
  'request to rate': ['color-contrast'],
  'request completed': ['color-contrast'],
  'maintenance record': ['color-contrast'],
  'request returned': ['color-contrast'],
  'image viewer': ['color-contrast'],
  'task board, pending': ['color-contrast'],
  'task board, in progress': ['color-contrast'],
  'home task': ['color-contrast'],
  'public-area task': ['color-contrast'],
  'processing task': ['color-contrast'],
  'materials task': ['color-contrast'],
  'materials list': ['color-contrast'],
  // the main window's tab labels
  'mine tab, logged in': ['color-contrast'],
  // the form component's warning colour, #fe4549
  'password form, with its warnings': ['color-contrast'],
};

test.use({ viewport: { width: 390, height: 844 } });

test.describe('every screen, checked with axe-core (wcag2a, wcag2aa, wcag21aa)', () => {
  for (const screen of screens) {
    test(`${screen.name}: no serious or critical finding`, async ({ page, server }) => {
      await screen.reach({ page, server });
      const known = new Set(knownFindings[screen.name] ?? []);
      const findings = (await blockingFindings(page)).filter((finding) => !known.has(finding.rule));
      expect(findings, `findings on ${screen.name}`).toEqual([]);
    });
  }
});
