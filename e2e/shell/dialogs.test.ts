/*
 * Asks for dialogs, sheets, toasts and busy indicators from buttons in the root fixture page and
 * checks how the shell shows and answers them. They are drawn in the shell's own document, so they
 * are located on the shell, while the answer travels back into the page's frame and is read there.
 * The last tests check that a busy indicator goes away together with the window that raised it.
 */
import { expect, test, windowFrame } from './harness';

test('a confirm takes the focus, answers the second button and gives the focus back', async ({ shell }) => {
  const root = windowFrame(shell, 'root');
  const opener = root.getByRole('button', { name: '确认对话框' });
  await opener.click();
  const dialog = shell.getByRole('alertdialog', { name: '呼叫' });
  await expect(dialog).toContainText('13800000000');
  await expect(dialog.getByRole('button', { name: '取消' })).toBeFocused();
  await dialog.getByRole('button', { name: '呼叫' }).click();
  // Buttons are numbered from 0, so the second one, the call button, answers 1.
  await expect(root.locator('#answer')).toHaveText('按钮 1');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();

  // Escape gives an answer of its own, not the index of a button.
  await opener.click();
  await shell.keyboard.press('Escape');
  await expect(root.locator('#answer')).toHaveText('已取消');
});

test('an action sheet shows its buttons with the pictures asked for and is cancelled by its cancel button and by back', async ({ shell }) => {
  const root = windowFrame(shell, 'root');
  await root.getByRole('button', { name: '操作菜单' }).click();
  const sheet = shell.getByRole('dialog', { name: '请选择' });
  await expect(sheet.getByRole('button')).toHaveText(['照相', '本地照片', '取消']);
  await expect(sheet.getByRole('button', { name: '照相' })).toHaveCSS('background-image', /widget\/wgtRes\/btn\.png/);
  await expect(sheet.getByRole('button', { name: '照相' })).toHaveCSS('color', 'rgb(255, 123, 123)');
  // The computed style only names the picture's address; this request shows that the build really
  // serves a PNG there.
  const picture = await shell.request.get(new URL('/widget/wgtRes/btn.png', shell.url()).href);
  expect(picture.headers()['content-type']).toBe('image/png');
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(root.locator('#answer')).toHaveText('菜单 cancel');

  await root.getByRole('button', { name: '操作菜单' }).click();
  // Back must find the sheet open, so its appearance is awaited first; otherwise the step could
  // reach the window instead.
  await expect(sheet).toBeVisible();
  await shell.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(root.locator('#answer')).toHaveText('菜单 cancel');
  // Back answered the sheet; the window is still there.
  await expect(shell.locator('section[data-window="root"]')).toHaveCount(1);
});

test('a dialog asked for while another shows waits its turn', async ({ shell }) => {
  const root = windowFrame(shell, 'root');
  await root.getByRole('button', { name: '两个对话框' }).click();
  // Both dialogs were asked for by one click, yet only the first may be in the document until it
  // is answered.
  await expect(shell.getByRole('alertdialog')).toHaveCount(1);
  await shell.getByRole('alertdialog', { name: '第一个' }).getByRole('button', { name: '确定' }).click();
  await shell.getByRole('alertdialog', { name: '第二个' }).getByRole('button', { name: '确定' }).click();
  await expect(root.locator('#answer')).toHaveText('第二个 0');
});

test('a toast shows two lines over the phone screen', async ({ shell }) => {
  await windowFrame(shell, 'root').getByRole('button', { name: '两行提示' }).click();
  await expect(shell.getByRole('status').filter({ hasText: '文件大小' })).toHaveText('文件大小:2048字节\n上传进度:50%');
  const toast = shell.locator('.t-toast');
  const box = await toast.evaluate((element) => ({ height: element.getBoundingClientRect().height, font: parseFloat(getComputedStyle(element).fontSize) }));
  // A string match on text treats a line break like a space, so the height is what shows two
  // lines: with a 16px font the box must be taller than 35.2px.
  expect(box.height).toBeGreaterThan(box.font * 2.2);
  await shell.screenshot({ path: 'test-results/shell-toast.png' });
});

for (const [what, button] of [
  ['and closes it afterwards', '忙碌中关闭'],
  ['without closing it', '忙碌中离开'],
] as const) {
  test(`a window that closes while its busy indicator shows, ${what}, leaves no busy indicator behind`, async ({ shell }) => {
    await windowFrame(shell, 'root').getByRole('button', { name: '打开窗口一' }).click();
    await windowFrame(shell, 'one').getByRole('button', { name: button }).click();
    await expect(shell.locator('section[data-window="one"]')).toHaveCount(0);
    await expect(shell.getByRole('progressbar')).toHaveCount(0);
    // Opening the same name again shows that nothing left over from the closed window blocks it.
    await windowFrame(shell, 'root').getByRole('button', { name: '打开窗口一' }).click();
    await expect(windowFrame(shell, 'one').locator('#title')).toHaveText('窗口 one');
  });
}
