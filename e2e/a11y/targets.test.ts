/*
 * Measures tap targets at a phone-sized viewport. The table pairs a registry screen with its page
 * and a function that picks controls inside that page's frame, and the loop at the end turns the
 * rows into tests. A test looks the screen up by name, lets it navigate there, then compares the
 * list of undersized controls with an empty list, so a failure prints the offenders.
 */
import type { FrameLocator, Locator } from '@playwright/test';
import type { PageName } from '../../client/widget/pages';
import { frameOf } from '../repair/resident';
import { test, expect } from '../support/fixtures';
import { MIN_TARGET as MIN } from './layout';
import { screens } from './screens';

test.use({ viewport: { width: 390, height: 844 } });

// A screen of the registry, and what on it a finger must hit.
const targets: Array<[screen: string, page: PageName, controls: (frame: FrameLocator) => Locator]> = [
  ['login', 'login', (frame) => frame.locator('input, button')],
  ['repair form, home', 'repair/repair_personal', (frame) => frame.locator('.rp-kind:not(.rp-kind-empty), input, textarea')],
  ['request to rate', 'repair/repair_assess', (frame) => frame.getByRole('group', { name: '评价' }).getByRole('button')],
  ['add material', 'maintenance/maintenance_done_addM', (frame) => frame.locator('input')],
];

async function tooSmall(controls: Locator): Promise<string[]> {
  // evaluateAll does not wait and accepts zero matches, so without this a screen still loading
  // would pass with nothing measured.
  await expect(controls.first()).toBeVisible();
  const boxes = await controls.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { name: element.getAttribute('aria-label') || element.textContent?.trim() || element.getAttribute('name') || '', width: box.width, height: box.height };
    }),
  );
  // One side below the minimum is enough to be listed.
  return boxes.filter(({ width, height }) => width < MIN || height < MIN).map(({ name, width, height }) => `${name} ${width}x${height}`);
}

for (const [name, page, controls] of targets) {
  test(`${name}: every control it names is at least ${MIN}x${MIN} px`, async ({ page: phone, server }) => {
    await screens.find((screen) => screen.name === name)!.reach({ page: phone, server });
    expect(await tooSmall(controls(frameOf(phone, page)))).toEqual([]);
  });
}
