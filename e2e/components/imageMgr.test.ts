/*
 * Follows pictures through the image manager's fixture page: stored ones arrive through
 * sessionStorage, new ones through the file chooser, and the resulting ids are read from #ids. The
 * login and the stored pictures are set up by init scripts, so they must be in place before the
 * page is opened. Upload requests are caught in the network layer, which lets the tests make one
 * fail, count them and look into their bytes.
 */
import type { Page, Request } from '@playwright/test';
import sharp from 'sharp';
import { expect, logIn, picturePath, screenshot, storePicture, test } from './componentPages';

/** The file part of a multipart upload request: its field name and its bytes. */
function filePart(request: Request): { field: string; body: Buffer } {
  const boundary = /boundary=(.+)$/.exec(request.headers()['content-type'] ?? '')?.[1] ?? '';
  const data = request.postDataBuffer() ?? Buffer.alloc(0);
  // The first blank line ends the headers of the first part, and the 4 steps over its two line
  // breaks to the file's first byte.
  const start = data.indexOf('\r\n\r\n') + 4;
  // The line break in front of the boundary belongs to the delimiter, so it is cut off along with
  // it and the picture's bytes stay exact.
  const end = data.indexOf(`\r\n--${boundary}`, start);
  const head = data.subarray(0, start).toString('latin1');
  return { field: /name="([^"]+)"/.exec(head)?.[1] ?? '', body: data.subarray(start, end) };
}

/** The grid as drawn: "pic", "add" or "blank" per cell, a list per row. */
const grid = (page: Page) =>
  page.locator('#photos .image-grid__row').evaluateAll((rows) =>
    rows.map((row) =>
      [...row.children].map((cell) =>
        cell.localName !== 'button' ? 'blank' : cell.getAttribute('aria-label') === '添加图片' ? 'add' : 'pic',
      ),
    ),
  );

async function pickFromPhone(page: Page, files: string[]): Promise<void> {
  await page.getByRole('button', { name: '添加图片' }).click();
  // The wait starts before the tap that opens the chooser, since an event fired earlier than the
  // wait would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '本地照片' }).click();
  await (await chooser).setFiles(files.map(picturePath));
}

test('photos are picked, one removed, and uploaded one by one to the file store; a failed one is left out', async ({ page, pages }) => {
  const user = await logIn(page, pages);
  const storedId = await storePicture(page, pages, user, '5.png');
  await page.addInitScript(
    (stored) => sessionStorage.setItem('storedPictures', stored),
    JSON.stringify([{ path: `${pages.origin}/e2e/fixtures/components/pictures/5.png`, id: storedId }]),
  );
  await page.goto(pages.page('imageMgr'));
  // One stored picture and the add button leave one of the three cells in the row to fill.
  await expect.poll(() => grid(page)).toEqual([['pic', 'add', 'blank']]);

  await pickFromPhone(page, ['1.png', '2.png', '3.png']);
  // One stored and three new pictures are four, yet five img elements are expected: this count
  // runs one above the number of pictures.
  await expect(page.locator('#photos img')).toHaveCount(5);
  await expect.poll(() => grid(page)).toEqual([['pic', 'pic', 'pic'], ['pic', 'add', 'blank']]);
  await screenshot(page, 'image-grid');

  // the middle new picture (2.png) goes; 取消 first keeps it
  await page.getByRole('button', { name: '删除图片3' }).click();
  // Accepts either dialog role, so the test does not depend on which one the confirmation uses.
  const confirm = page.getByRole('alertdialog').or(page.getByRole('dialog'));
  await expect(confirm).toContainText('提示');
  await expect(confirm).toContainText('是否删除？');
  await confirm.getByRole('button', { name: '取消' }).click();
  await expect(page.locator('#photos img')).toHaveCount(5);
  await page.getByRole('button', { name: '删除图片3' }).click();
  await confirm.getByRole('button', { name: '删除' }).click();
  await expect(page.locator('#photos img')).toHaveCount(4);
  await expect.poll(() => grid(page)).toEqual([['pic', 'pic', 'pic'], ['add', 'blank', 'blank']]);

  // the first new file (1.png) fails on the way; 3.png reaches the server
  const uploads: Request[] = [];
  await page.route('**/OrvenLife/file/uploadFile', async (route) => {
    uploads.push(route.request());
    // The request is already in the list here, so a length of 1 means the first upload.
    if (uploads.length === 1) await route.abort('connectionreset');
    else await route.continue();
  });
  await page.getByRole('button', { name: '上传' }).click();
  const ids = page.locator('#ids');
  // textContent below reads once without retrying, so the finished upload round has to be awaited
  // first.
  await expect(ids).toHaveAttribute('data-completions', '1');
  const [first, newId] = (await ids.textContent())?.split(',') ?? [];
  expect(first).toBe(storedId);
  expect(Number(newId)).toBeGreaterThan(Number(storedId));
  // The stored id and one new id: the failed picture leaves no empty entry between the commas.
  expect((await ids.textContent())?.split(',')).toHaveLength(2);

  // Two requests for two new pictures: the stored one is not sent again, and the failed one is not
  // retried.
  expect(uploads).toHaveLength(2);
  for (const request of uploads) {
    // Playwright reports header names in lower case, hence applogin for appLogin.
    expect(request.headers()).toMatchObject({ applogin: 'true', token: String(user.id) });
    expect(filePart(request).field).toBe('file');
  }
  // 1.png is 1280 wide: it goes up at most 640 wide
  expect((await sharp(filePart(uploads[0]).body).metadata()).width).toBeLessThanOrEqual(640);
  // 3.png is already narrower than 640 and keeps its width of 320.
  expect((await sharp(filePart(uploads[1]).body).metadata()).width).toBe(320);
});

test('with nothing new the stored ids come back at once; a cancelled pick adds nothing', async ({ page, pages }) => {
  await logIn(page, pages);
  await page.addInitScript(() =>
    sessionStorage.setItem('storedPictures', JSON.stringify([{ path: '/e2e/fixtures/components/pictures/4.png', id: 7 }, { path: '/e2e/fixtures/components/pictures/5.png', id: 9 }])),
  );
  await page.goto(pages.page('imageMgr'));
  await page.getByRole('button', { name: '添加图片' }).click();
  await page.getByRole('button', { name: '取消' }).click();
  await expect.poll(() => grid(page)).toEqual([['pic', 'pic', 'add']]);
  let sent = 0;
  await page.route('**/OrvenLife/file/uploadFile', (route) => {
    sent += 1;
    return route.continue();
  });
  await page.getByRole('button', { name: '上传' }).click();
  await expect(page.locator('#ids')).toHaveText('7,9');
  // Checked after the ids have appeared, when the round is over and a request would have been
  // counted.
  expect(sent).toBe(0);
});
