// Helpers of the community journeys: a logged-in resident on the main page, and the shell's knobs.
import { expect, type Frame, type Page } from '@playwright/test';
import { frameOf, logIn, RESIDENT, start, windowNamed } from '../core/core';

/** The main page opened again as window "phone" after the resident has logged in. */
export async function residentHome(page: Page, url: string): Promise<Frame> {
  const home = await start(page, url);
  await logIn(page, home, RESIDENT);
  return frameOf(page, 'index_content0');
}

/** Taps a home tile of the main page in front and answers the frame of the page it opens. */
export async function openTile(page: Page, home: Frame, label: string, pageName: string): Promise<Frame> {
  await home.getByRole('button', { name: label }).click();
  return frameOf(page, pageName);
}

/** The back arrow of a screen. */
export const back = (frame: Frame) => frame.getByRole('button', { name: '返回' }).first().click();

/** The numbers the shell's dialer was asked to call. */
export const dialled = (page: Page): Promise<string[]> => page.evaluate(() => window.__tessalyTest?.calls ?? []);

export { expect, frameOf, windowNamed };
