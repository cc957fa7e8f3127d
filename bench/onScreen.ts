// When a page's own content is on screen: its element is in the document, the page's frame and
// every frame around it are visible, and the screen has been drawn since.
import type { Frame, Page } from 'playwright-core';

/**
 * Page name → the element that says the page's content is there; `'*': 'any'` takes any page
 * without a mark of its own as shown once anything beyond its header is on screen.
 */
export type ContentMarks = Record<string, string>;

// A text, not a function: tsx would wrap inner functions in a helper the page lacks. It runs in
// the top document only (a frame's first blank window is kept for its page, so a frame's own
// start script would not see its page) and looks at its own page and every frame's, each frame.
const WATCHER = (marks: ContentMarks): string => `(() => {
  if (window !== window.top) return;
  const marks = ${JSON.stringify(marks)};
  const pageOf = (view) => (/\\/widget\\/(.+)\\.html$/.exec(view.location.pathname) || [])[1];
  const visible = (view) => {
    for (; view.frameElement; view = view.parent) {
      const style = view.parent.getComputedStyle(view.frameElement);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      if (view.frameElement.getBoundingClientRect().bottom <= 0) return false;
    }
    return true;
  };
  const views = () => {
    const found = [window];
    for (let at = 0; at < found.length; at += 1) {
      for (const frame of found[at].document.querySelectorAll('iframe')) if (frame.contentWindow) found.push(frame.contentWindow);
    }
    return found;
  };
  // a page without a mark of its own: anything it shows beyond its header (a text, a picture, a field)
  const contentful = (doc) => [...doc.body.querySelectorAll('*')].some((element) =>
    !element.closest('header, .app-header, [role=banner], script, style') &&
    ((element.childElementCount === 0 && element.textContent.trim() !== '') || element.matches('img, svg, input, textarea, select')) &&
    element.getBoundingClientRect().height > 0);
  const shows = (view) => {
    const page = pageOf(view);
    if (!page || !view.document.body) return false;
    const selector = marks[page];
    return selector ? view.document.querySelector(selector) !== null : marks['*'] === 'any' && contentful(view.document);
  };
  const look = () => {
    for (const view of views()) {
      try {
        if (view.__benchSeen || !shows(view) || !visible(view)) continue;
        view.__benchSeen = true;
        requestAnimationFrame(() => setTimeout(() => { view.__benchShownAt = performance.timeOrigin + performance.now(); }));
      } catch {
        // a frame of another origin or an error page
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** Watches every frame of the page's context for the marks, from each document's start. */
export async function watchContent(page: Page, marks: ContentMarks): Promise<void> {
  await page.context().addInitScript(WATCHER(marks));
}

/** Epoch ms at which the frame's content was on screen (waits for it). */
export async function shownAt(frame: Frame, timeout = 30_000): Promise<number> {
  return (await frame.evaluate(`new Promise((done, fail) => {
    const deadline = Date.now() + ${timeout};
    const look = () => {
      if (window.__benchShownAt) done(window.__benchShownAt);
      else if (Date.now() > deadline) fail(new Error('content never on screen'));
      else setTimeout(look, 50);
    };
    look();
  })`)) as number;
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

const framePattern = (page: string) => new RegExp(`/widget/${page.replace(/\//g, '\\/')}\\.html(\\?|#|$)`);

/** The newest frame showing the page, once it is there. */
export async function frameShowing(page: Page, name: string, newerThan: Frame[] = [], timeout = 30_000): Promise<Frame> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const found = page.frames().filter((frame) => !frame.isDetached() && framePattern(name).test(frame.url()) && !newerThan.includes(frame)).at(-1);
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`no frame shows ${name}`);
    await page.waitForTimeout(10);
  }
}

/** After a tap on "登录": where a service worker runs, the question of notifications comes first and is put off. */
export async function putOffPushQuestion(page: Page): Promise<void> {
  const question = page.getByRole('alertdialog').filter({ hasText: '接收消息通知？' });
  await question.or(page.locator('[data-window="phone"]')).first().waitFor();
  if (await question.isVisible()) await question.getByRole('button', { name: '以后再说' }).click();
}
