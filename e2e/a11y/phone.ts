// A phone the accessibility journey drives, and a screen it reaches there: what every feature's
// list of screens is made of.
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { busy } from '../repair/resident';
import type { TestServer } from '../support/server';

export interface Phone {
  page: Page;
  server: TestServer;
}

export interface Screen {
  /** Unique; what the report calls the screen. */
  name: string;
  /** From a fresh page to the screen, resolving once it shows what it shows (no busy indicator). */
  reach(phone: Phone): Promise<void>;
}

/** Waits for a screen to show a part (a text, or a locator in it) and the busy indicator to be gone. */
export async function settled(phone: Phone, frame: FrameLocator, part: string | Locator): Promise<void> {
  await expect((typeof part === 'string' ? frame.getByText(part) : part).first()).toBeVisible();
  await expect(busy(phone.page)).toBeHidden();
}
