// Helpers of the community journeys: a logged-in resident on the main page in front.
import type { FrameLocator, Page } from '@playwright/test';
import type { PageName } from '../../client/widget/pages';
import { logIn, RESIDENT, start } from '../core/core';
import { expectOpen, frameOf } from '../repair/resident';

/** The home tab of the main page opened again as window "phone" after the resident has logged in. */
export async function residentHome(page: Page, url: string): Promise<FrameLocator> {
  await logIn(page, await start(page, url), RESIDENT);
  await expectOpen(page, 'index_content0', 2);
  return frameOf(page, 'index_content0');
}

/** Taps a home tile and answers the frame of the page it opens. */
export async function openTile(page: Page, home: FrameLocator, label: string, pageName: PageName): Promise<FrameLocator> {
  await home.getByRole('button', { name: label }).click();
  return frameOf(page, pageName);
}

/** A tab of the main page in front. */
export async function mainTab(page: Page, label: string, tabPage: PageName): Promise<FrameLocator> {
  await frameOf(page, 'index').getByRole('tab', { name: label }).click();
  return frameOf(page, tabPage);
}

/** Scrolls as a finger does: towards the end first, then onto it, so the area sees it arrive. */
export async function scrollToBottom(scroller: Element): Promise<void> {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  scroller.scrollTo(0, scroller.scrollHeight - scroller.clientHeight - 80);
  await frame();
  scroller.scrollTo(0, scroller.scrollHeight);
  await frame();
}

/** The back arrow of a screen. */
export const back = (frame: FrameLocator) => frame.getByRole('button', { name: '返回' }).first().click();

export { expect } from '@playwright/test';
export { dialled, dialog, expectClosed, frameOf } from '../repair/resident';
