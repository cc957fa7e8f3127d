/*
 * Drives the built shell in a browser and checks how its windows and popovers behave: stacking,
 * the back key, history, notices for unknown pages, broadcasts and keyboard focus. Most steps
 * press a button inside a fixture page's frame and then look at the shell's own elements, where a
 * window is a section with data-window and a popover an iframe with data-popover. The fixture
 * pages count what they are told in elements such as #resumed, #backs and #heard. The two helpers
 * in the middle turn the focused element into a window or popover name for the Tab tests.
 */
import type { Page } from '@playwright/test';
import { expect, popoverFrame, test, windowFrame } from './harness';

// The stack goes from root, one, two to root, two, one: the last step asks for a name already
// open, from the window in front of it.
test('windows open by name; an open name comes to the front without a second copy', async ({ shell }) => {
  const root = windowFrame(shell, 'root');
  await root.getByRole('button', { name: '打开窗口一' }).click();
  await expect(windowFrame(shell, 'one').locator('#title')).toHaveText('窗口 one');
  await windowFrame(shell, 'one').getByRole('button', { name: '打开窗口二' }).click();
  await expect(windowFrame(shell, 'two').locator('#title')).toHaveText('窗口 two');
  await windowFrame(shell, 'two').getByRole('button', { name: '打开窗口一' }).click();

  await expect(shell.locator('section[data-window="one"]')).toHaveCount(1);
  // The assertion needs a single match, so it also fails if two windows are left without t-behind.
  await expect(shell.locator('section.t-window:not(.t-behind)')).toHaveAttribute('data-window', 'one');
  // Brought back, not reloaded: the page kept its state and heard that it resumed.
  await expect(windowFrame(shell, 'one').locator('#resumed')).toHaveText('1');
  // The names run from back to front, so the window brought back has moved to the end. The stack
  // is not part of the declared type, hence the cast.
  await expect.poll(() => shell.evaluate(() => (window.__tessalyShell!.windows as unknown as { stack: { names(): string[] } }).stack.names())).toEqual(['root', 'two', 'one']);
});

// The root is tried last, with nothing above it, because that is where a back press has no window
// left to close.
test('the back button closes the front window, goes to a page that takes the back key, and never closes the root', async ({ shell }) => {
  await windowFrame(shell, 'root').getByRole('button', { name: '打开窗口一' }).click();
  await expect(windowFrame(shell, 'one').locator('#title')).toHaveText('窗口 one');
  await shell.goBack();
  await expect(shell.locator('section[data-window="one"]')).toHaveCount(0);
  // Closing the window above resumes the root once, without loading it again.
  await expect(windowFrame(shell, 'root').locator('#resumed')).toHaveText('1');

  await windowFrame(shell, 'root').getByRole('button', { name: '接管返回键' }).click();
  // The page has now asked for the back key, so the press is counted there. Escape below takes the
  // same route and brings the count to 2.
  await shell.goBack();
  await expect(windowFrame(shell, 'root').locator('#backs')).toHaveText('1');
  await windowFrame(shell, 'root').locator('body').press('Escape');
  await expect(windowFrame(shell, 'root').locator('#backs')).toHaveText('2');
  await expect(shell.locator('section[data-window="root"]')).toHaveCount(1);
});

test('the first touch adds one guard the browser keeps, and back still answers as the back key', async ({ shell }) => {
  // A function, because the length has to be read afresh before and after the clicks.
  const length = () => shell.evaluate(() => history.length);
  const before = await length();
  const root = windowFrame(shell, 'root');
  await root.locator('body').click({ position: { x: 5, y: 5 } });
  await root.locator('body').click({ position: { x: 5, y: 5 } });
  // Two clicks, yet one entry more: the second touch must not add another guard, or the user would
  // have to press back once for each.
  await expect.poll(length).toBe(before + 1);
  await root.getByRole('button', { name: '打开窗口一' }).click();
  await expect(windowFrame(shell, 'one').locator('#title')).toHaveText('窗口 one');
  await shell.goBack();
  await expect(shell.locator('section[data-window="one"]')).toHaveCount(0);
  // Going back closed the window and left the history on the guard entry, not on the one before
  // it. Polled because history moves asynchronously.
  await expect.poll(() => shell.evaluate(() => history.state)).toEqual({ tessaly: 'guard' });
});

test('an unknown page name opens a window that says the page does not exist', async ({ shell }) => {
  const warnings: string[] = [];
  // Listening starts before the click, since console messages sent earlier are not replayed.
  shell.on('console', (message) => warnings.push(message.text()));
  await windowFrame(shell, 'root').getByRole('button', { name: '打开不存在的页面' }).click();
  // The window exists under the name it was asked for even though its page does not, so it can be
  // found and closed like another.
  const window = shell.locator('section[data-window="nope"]');
  await expect(window.getByRole('alert')).toHaveText(/页面不存在：fixtures\/no-such-page/);
  await expect.poll(() => warnings.some((text) => text.includes('page does not exist: fixtures/no-such-page'))).toBe(true);
  await window.getByRole('button', { name: '返回' }).click();
  await expect(window).toHaveCount(0);
});

test('a popover on a page that does not exist says so in its own place and parks like one', async ({ shell }) => {
  const root = windowFrame(shell, 'root');
  await root.getByRole('button', { name: '打开不存在的浮层' }).click();
  // Looked up inside the root's section: the notice takes the popover's place there and opens no
  // window of its own.
  const notice = shell.locator('section[data-window="root"]').getByRole('alert');
  await expect(notice).toHaveText(/页面不存在：fixtures\/no-such-pop/);
  await expect(notice).toHaveCSS('top', '420px');
  await expect(notice).toHaveCSS('height', '200px');
  // The page around the notice stays usable, and its button parks the notice at the same -9999px
  // as a real popover.
  await expect(root.getByRole('button', { name: '收起浮层' })).toBeVisible();
  await root.getByRole('button', { name: '收起浮层' }).click();
  await expect(notice).toHaveCSS('top', '-9999px');
});

test('a popover parked at -9999 keeps its typed text and comes back in front', async ({ shell }) => {
  const root = windowFrame(shell, 'root');
  await root.getByRole('button', { name: '打开浮层' }).click();
  const pop = popoverFrame(shell, 'root', 'pop');
  // Text typed by hand lives only in the loaded page, so finding it again later proves that the
  // frame was moved and not reloaded.
  await pop.getByLabel('备注').fill('楼道灯不亮');
  await root.getByRole('button', { name: '收起浮层' }).click();
  const frame = shell.locator('iframe[data-popover="pop"]');
  await expect(frame).toHaveCSS('top', '-9999px');
  // The style alone does not show where the frame lands. Its bottom edge must be above the view
  // too: at -9999 with a height of 200 it would be at -9799.
  await expect.poll(() => frame.evaluate((element) => element.getBoundingClientRect().bottom < 0)).toBe(true);

  await root.getByRole('button', { name: '展开浮层' }).click();
  await expect(frame).toHaveCSS('top', '420px');
  await expect(pop.getByLabel('备注')).toHaveValue('楼道灯不亮');
  // Reopening the name moves the one popover instead of making a second.
  await root.getByRole('button', { name: '打开浮层' }).click();
  await expect(shell.locator('iframe[data-popover="pop"]')).toHaveCount(1);
});

test('a broadcast from a popover reaches another window and the sender', async ({ shell }) => {
  const root = windowFrame(shell, 'root');
  await root.getByRole('button', { name: '打开浮层' }).click();
  const pop = popoverFrame(shell, 'root', 'pop');
  // Waits until the popover's page has drawn itself; otherwise its window could go behind before
  // there is a button to press.
  await expect(pop.getByRole('button', { name: '广播' })).toBeVisible();
  await root.getByRole('button', { name: '打开窗口一' }).click();
  await expect(windowFrame(shell, 'one').locator('#title')).toHaveText('窗口 one');

  // The popover's window is behind now; its page still runs and broadcasts.
  const popFrame = shell.frames().find((frame) => frame.url().endsWith('/widget/fixtures/pop.html'));
  // The DOM click is called inside the frame because Playwright's own click waits for a visible
  // element that can take the pointer, and this one is in a hidden window.
  await popFrame!.evaluate(() => (document.getElementById('ping') as HTMLButtonElement).click());
  await expect(windowFrame(shell, 'one').locator('#heard')).toHaveText('[from-pop]');
  await expect(pop.locator('#heard')).toHaveText('[from-pop]');
  // The window that holds the popover hears it as well, although it is behind.
  await expect(root.locator('#heard')).toHaveText('[from-pop]');
});

// Uses the plain page fixture and loads the fixture page directly, so there is no shell around it
// at first.
test('a page opened without the shell draws its own dialogs and says that windows need the shell', async ({ page, staged }) => {
  await page.goto(`${staged.url}widget/fixtures/page.html`);
  await page.getByRole('button', { name: '确认对话框' }).click();
  await page.getByRole('alertdialog', { name: '呼叫' }).getByRole('button', { name: '呼叫' }).click();
  // The dialog reports which button was pressed by number, and the one named 呼叫 comes back as 1.
  await expect(page.locator('#answer')).toHaveText('按钮 1');

  await page.getByRole('button', { name: '打开窗口一' }).click();
  const banner = page.getByRole('alert');
  await expect(banner).toContainText('此页面需要在 Tessaly 中运行');
  await banner.getByRole('link', { name: '在 Tessaly 中打开' }).click();
  await expect(windowFrame(page, 'root').locator('#title')).toHaveText('窗口 root');
  // The link passes the page to the shell as a name without folder or extension:
  // widget/fixtures/page.html becomes fixtures/page, and it opens as the root window.
  expect(new URL(page.url()).searchParams.get('start')).toBe('fixtures/page');
});

test('the keyboard follows the front window', async ({ shell }) => {
  await windowFrame(shell, 'root').getByRole('button', { name: '打开窗口一' }).click();
  await expect(windowFrame(shell, 'one').locator('#title')).toHaveText('窗口 one');
  // Seen from the shell's document, the active element is the iframe itself while the focus is
  // somewhere inside its page.
  await expect(shell.locator('section[data-window="one"] > iframe')).toBeFocused();
  await shell.keyboard.press('Tab');
  await expect(windowFrame(shell, 'one').getByRole('button', { name: '打开窗口一' })).toBeFocused();
  await shell.keyboard.press('Escape');
  await expect(shell.locator('section[data-window="one"]')).toHaveCount(0);
  // Closing the front window must hand the focus back; left on the body, the next key would reach
  // no page.
  await expect(shell.locator('section[data-window="root"] > iframe')).toBeFocused();
});

/** Where the keyboard is: the popover or window whose frame has it, else the shell's own element. */
const focusedPlace = (shell: Page) =>
  shell.evaluate(() => {
    const element = document.activeElement;
    // The popover's name is asked for first, so a popover frame inside a window's section counts
    // as itself and not as the window. With the focus on neither, the element's tag name is given,
    // for example body.
    return element?.getAttribute('data-popover') ?? element?.closest('section[data-window]')?.getAttribute('data-window') ?? element?.localName ?? '';
  });

/** The places the keyboard visits over a few rounds of Tab through the front page. */
async function tabbedPlaces(shell: Page): Promise<Set<string>> {
  const places = new Set<string>();
  // Forty presses are meant to outlast the stops of a fixture page, so the focus comes round more
  // than once. A place visited repeatedly is one entry in the set.
  for (let press = 0; press < 40; press += 1) {
    await shell.keyboard.press('Tab');
    places.add(await focusedPlace(shell));
  }
  return places;
}

test('Tab goes round the front window alone: a window behind it is inert until it is in front again', async ({ shell }) => {
  await windowFrame(shell, 'root').getByRole('button', { name: '打开窗口一' }).click();
  await expect(windowFrame(shell, 'one').locator('#title')).toHaveText('窗口 one');
  // Waiting for the focus makes sure that the Tab round starts in the front window.
  await expect(shell.locator('section[data-window="one"] > iframe')).toBeFocused();
  const root = shell.locator('section[data-window="root"]');
  // it is hidden too, which by itself keeps Tab out: inert is checked as such
  await expect(root).toHaveJSProperty('inert', true);
  const places = await tabbedPlaces(shell);
  // The positive check gives the next one its meaning: had Tab gone nowhere, the absence of root
  // would prove nothing.
  expect(places).toContain('one');
  expect(places).not.toContain('root');

  await windowFrame(shell, 'one').getByRole('button', { name: '关闭窗口' }).click();
  await expect(shell.locator('section[data-window="one"]')).toHaveCount(0);
  // Inert has to be lifted when the window returns to the front, or its page could be seen but not
  // used.
  await expect(root).toHaveJSProperty('inert', false);
  expect(await tabbedPlaces(shell)).toContain('root');
});

test('Tab never reaches a parked popover, and reaches it again in place', async ({ shell }) => {
  const root = windowFrame(shell, 'root');
  await root.getByRole('button', { name: '打开浮层' }).click();
  await expect(popoverFrame(shell, 'root', 'pop').getByLabel('备注')).toBeVisible();
  await root.getByRole('button', { name: '收起浮层' }).click();
  await expect(shell.locator('iframe[data-popover="pop"]')).toHaveCSS('top', '-9999px');
  // The popover is still in the document while parked, so its position alone would not keep Tab
  // from entering it.
  const places = await tabbedPlaces(shell);
  expect(places).toContain('root');
  expect(places).not.toContain('pop');

  await root.getByRole('button', { name: '展开浮层' }).click();
  await expect(shell.locator('iframe[data-popover="pop"]')).toHaveCSS('top', '420px');
  // The same walk now finds it, which shows that parking did not shut the popover out for good.
  expect(await tabbedPlaces(shell)).toContain('pop');
});
