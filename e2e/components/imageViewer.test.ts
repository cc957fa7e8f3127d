/*
 * Opens, swipes and closes the picture slider of the viewer fixture page with real mouse input.
 * Which slide is showing is worked out from positions on the screen rather than from a state of
 * the component, so the tests poll for it while a slide moves. The page holds two viewers, #photos
 * that opens on a tap and #news that does not.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './componentPages';

/** The slide whose left edge sits at the slider's left edge: the one in view. */
const slideInView = (page: Page) =>
  page.locator('.image-viewer__slider').first().evaluate((area) => {
    const left = area.getBoundingClientRect().left;
    // Two pixels of slack absorb fractional positions. Between two slides nothing matches and the
    // answer is null, which a poll takes as not there yet.
    const shown = [...area.querySelectorAll('[aria-roledescription="slide"]')].find(
      (slide) => Math.abs(slide.getBoundingClientRect().left - left) < 2,
    );
    return shown?.getAttribute('aria-label') ?? null;
  });

async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = await page.locator('.image-viewer__slider').first().boundingBox();
  // boundingBox answers null for an element that is not visible.
  if (!box) throw new Error('slider not shown');
  const y = box.y + box.height / 2;
  // The drag covers 60% of the width: on a slider 400 wide at x = 0, a left swipe runs from 320 to
  // 80.
  const [from, to] = direction === 'left' ? [box.x + box.width * 0.8, box.x + box.width * 0.2] : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // The intermediate moves make it a drag the page can follow, not a single jump.
  await page.mouse.move(to, y, { steps: 8 });
  await page.mouse.up();
}

test('thumbnails in rows of three; a tap opens the slider on that picture over a dimmed page, a tap beside it closes', async ({ page, pages }) => {
  await page.goto(pages.page('imageViewer'));
  const photos = page.locator('#photos');
  const rows = photos.locator('.image-viewer__row');
  // Four pictures make a row of three and a row of one, the latter filled up with two hidden
  // cells.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1).locator('img')).toHaveCount(1);
  await expect(rows.nth(1).locator('[aria-hidden="true"]')).toHaveCount(2);
  await expect(photos.locator('img').nth(2)).toHaveAttribute('src', `${pages.origin}/e2e/fixtures/components/pictures/3.png`);
  // A natural width is known once the file has been decoded, so this proves the picture loaded and
  // not just that its element exists.
  await expect(photos.locator('img').nth(3)).toHaveJSProperty('naturalWidth', 320);

  const slider = page.locator('.image-viewer__slider').first();
  await expect(slider).toBeHidden();
  await photos.getByRole('button', { name: '图片3' }).click();
  await expect(slider).toBeVisible();
  await expect(page.locator('.app-page-layer')).toBeVisible();
  await expect.poll(() => slideInView(page)).toBe('3 / 4');
  // Checks a shape of 9 to 7: a box 360 wide and 280 high gives 280 / 360 * 9 = 7. A null box
  // fails the comparison and is polled again.
  await expect.poll(async () => {
    const box = await slider.boundingBox();
    return box && Math.round((box.height / box.width) * 9);
  }).toBe(7);
  await screenshot(page, 'image-viewer-open');

  await swipe(page, 'left');
  await expect.poll(() => slideInView(page)).toBe('4 / 4');
  // a person swipes again once the picture has moved: a swipe during the move is not a new one
  for (const shown of ['3 / 4', '2 / 4', '1 / 4']) {
    await swipe(page, 'right');
    await expect.poll(() => slideInView(page)).toBe(shown);
  }

  await page.mouse.click(10, 10);
  await expect(page.locator('.app-page-layer')).toHaveCount(0);
  await expect(slider).toBeHidden();
  await expect(photos.locator('img')).toHaveCount(4);

  // it opens again on another picture
  await photos.getByRole('button', { name: '图片2' }).click();
  await expect.poll(() => slideInView(page)).toBe('2 / 4');
});

test('with unshow a tap on a thumbnail opens nothing', async ({ page, pages }) => {
  await page.goto(pages.page('imageViewer'));
  const news = page.locator('#news');
  // Without a button role the thumbnail has to be found as an image for the tap below.
  await expect(news.getByRole('button')).toHaveCount(0);
  await news.getByRole('img', { name: '图片1' }).click();
  await expect(page.locator('.app-page-layer')).toHaveCount(0);
  await expect(page.locator('.image-viewer__slider')).toHaveCount(2);
  await expect(page.locator('.image-viewer__slider').nth(1)).toBeHidden();
});
