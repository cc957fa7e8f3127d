import { expect, type Frame, type Page } from '@playwright/test';

/** The demo compound's resident. */
export const RESIDENT = { account: 'resident', password: 'orven2026' };

const pageUrl = (pageName: string): RegExp => new RegExp(`/widget/${pageName.replace('/', '\\/')}\\.html(\\?|#|$)`);

/** The newest frame (window or popover, at any depth) showing a page of the client. */
export async function frameOf(page: Page, pageName: string): Promise<Frame> {
  const pattern = pageUrl(pageName);
  const find = (): Frame | undefined => page.frames().filter((frame) => pattern.test(frame.url())).at(-1);
  await expect.poll(() => find() !== undefined, { message: `page ${pageName} open` }).toBe(true);
  return find() as Frame;
}

/** Whether a page is still shown in some frame (a closed window drops its frame). */
export const isOpen = (page: Page, pageName: string): boolean => page.frames().some((frame) => pageUrl(pageName).test(frame.url()));
