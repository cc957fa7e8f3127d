/*
 * Picks files in the upload fixture and follows the upload through the lines the page lists. A
 * line starts with a state: 0 for progress, 1 for success with the server's reply, 2 for failure
 * with its reason. The tests wait until the last line shows an end state and then check that
 * exactly one such line was written. Replies, refusals and stalls come from the upload endpoint of
 * the staged server.
 */
import { expect, test, windowFrame } from './harness';
import { fixtureFile } from './stage';

async function openUpload(shell: import('@playwright/test').Page) {
  await shell.evaluate(() => window.__tessalyShell!.windows.open(window, { name: 'upload', page: 'fixtures/upload' }));
  return windowFrame(shell, 'upload');
}

test('a picked JPEG is re-encoded, scaled to 640 wide and uploaded with progress reports', async ({ shell }) => {
  const upload = await openUpload(shell);
  // The wait has to start before the click, or the chooser event could pass unheard; the promise
  // is awaited only when the file is set.
  const chooser = shell.waitForEvent('filechooser');
  await upload.getByRole('button', { name: '选择图片' }).click();
  await (await chooser).setFiles(fixtureFile('photo.jpg'));

  const lines = upload.getByRole('list', { name: '进度' }).getByRole('listitem');
  await expect(lines.last()).toHaveText(/^1 /);
  const texts = await lines.allTextContents();
  const sending = texts.filter((line) => line.startsWith('0 '));
  expect(sending.length).toBeGreaterThan(0);
  // A progress line such as "0 5120 100" splits into state, size and percent; the last one must
  // have reached 100.
  const [, size, percent] = sending.at(-1)!.split(' ').map(Number);
  expect(size).toBeGreaterThan(0);
  expect(percent).toBe(100);
  expect(texts.filter((line) => !line.startsWith('0 '))).toHaveLength(1);
  // Cuts off the leading "1 " so that the JSON reply remains.
  const reply = JSON.parse(texts.at(-1)!.slice(2));
  // The source is 1600 wide, so the scale is 0.4 and a height of 1200 becomes 480. The format and
  // dimensions are read from the uploaded bytes, the type from the form part.
  expect(reply).toMatchObject({ fileIds: '41', field: 'file', type: 'image/jpeg', format: 'jpeg', width: 640, height: 480, token: '7' });
  // The preview still shows the picture at its original width; only the upload is scaled.
  await expect(upload.getByRole('img', { name: '预览' })).toHaveJSProperty('naturalWidth', 1600);
});

test('the picker opens from the action sheet, as the photo grid opens it', async ({ shell }) => {
  const upload = await openUpload(shell);
  await upload.getByRole('button', { name: '照片来源' }).click();
  const chooser = shell.waitForEvent('filechooser');
  // This click lands in the shell's document, not in the page's frame, and must still open the
  // page's file chooser.
  await shell.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '本地照片' }).click();
  await (await chooser).setFiles(fixtureFile('photo.jpg'));
  await expect(upload.getByRole('listitem').last()).toHaveText(/^1 /);
});

for (const [what, target] of [
  ['a server answering 500', '/test/upload?status=500'],
  ['an unreachable address', 'http://127.0.0.1:9/upload'],
] as const) {
  test(`an upload to ${what} reports state 2`, async ({ shell }) => {
    const upload = await openUpload(shell);
    await upload.getByLabel('上传地址').fill(target);
    const chooser = shell.waitForEvent('filechooser');
    await upload.getByRole('button', { name: '选择图片' }).click();
    await (await chooser).setFiles(fixtureFile('photo.jpg'));
    const lines = upload.getByRole('list', { name: '进度' }).getByRole('listitem');
    await expect(lines.last()).toHaveText(/^2 /);
    expect((await lines.allTextContents()).filter((line) => !line.startsWith('0 '))).toHaveLength(1);
  });
}

test('an upload to a server that never answers fails with "time-out" once its time is up', async ({ shell }) => {
  const upload = await openUpload(shell);
  await upload.getByLabel('上传地址').fill('/test/upload?stall=1');
  // The server holds this request open without answering, so only the page's own limit can end it.
  await upload.getByLabel('时限').fill('1500');
  const chooser = shell.waitForEvent('filechooser');
  await upload.getByRole('button', { name: '选择图片' }).click();
  await (await chooser).setFiles(fixtureFile('photo.jpg'));
  const lines = upload.getByRole('list', { name: '进度' }).getByRole('listitem');
  await expect(lines.last()).toHaveText('2 time-out');
  expect((await lines.allTextContents()).filter((line) => !line.startsWith('0 '))).toEqual(['2 time-out']);
});

test('a picked file that is not a picture is refused with a toast and answers cancel', async ({ shell }) => {
  const upload = await openUpload(shell);
  const chooser = shell.waitForEvent('filechooser');
  await upload.getByRole('button', { name: '选择图片' }).click();
  await (await chooser).setFiles(fixtureFile('notes.txt'));
  await expect(shell.getByRole('status').filter({ hasText: '请选择图片文件' })).toBeVisible();
  // The list holds this single line, so no upload was started.
  await expect(upload.getByRole('listitem')).toHaveText(['cancel']);
});
