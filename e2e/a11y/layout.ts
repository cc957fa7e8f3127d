// What a thumb and a narrow phone need of a screen: targets big enough to hit, nothing that
// scrolls sideways. Both look at every frame a person can reach now (not a window behind, not a
// parked popover).
import type { Frame, Page } from '@playwright/test';

/** The least width and height of a control's hit area, in CSS px. */
export const MIN_TARGET = 44;

/** The narrowest phone a screen must fit without scrolling sideways, in CSS px. */
export const NARROW_WIDTH = 320;

const CONTROLS = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'summary',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The frames a person reaches now: the shell's own document and the frames not made inert. */
async function reachableFrames(page: Page): Promise<Frame[]> {
  const frames = await Promise.all(
    page.frames().map(async (frame) => {
      if (frame === page.mainFrame()) return frame;
      const element = await frame.frameElement().catch(() => null);
      const reachable = await element
        ?.evaluate((each: HTMLElement) => !each.closest('[inert]') && each.getBoundingClientRect().bottom > 0 && each.checkVisibility())
        .catch(() => false);
      return reachable ? frame : null;
    }),
  );
  return frames.filter((frame): frame is Frame => frame !== null);
}

const where = (frame: Frame): string => new URL(frame.url()).pathname.replace(/^.*\/widget\//, '').replace(/\.html$/, '') || 'shell';

/**
 * The controls shown whose hit area is smaller than `MIN_TARGET` either way: "page: name WxH".
 * A hit area is the control's own box or, for a field, the largest of its labels.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  const found = await Promise.all(
    (await reachableFrames(page)).map(async (frame) => {
      const small = await frame
        .evaluate(
          ([selector, min]) =>
            [...document.querySelectorAll<HTMLElement>(selector)]
              .filter((control) => control.checkVisibility({ visibilityProperty: true }) && !control.closest('[inert], [aria-hidden="true"]'))
              .map((control) => {
                const labels = 'labels' in control ? [...((control as HTMLInputElement).labels ?? [])] : [];
                const boxes = [control, ...labels].map((each) => each.getBoundingClientRect());
                const box = boxes.reduce((best, each) => (each.width * each.height > best.width * best.height ? each : best));
                const name = control.getAttribute('aria-label') || control.textContent?.trim() || control.getAttribute('name') || control.getAttribute('placeholder') || control.tagName;
                return { name: name.slice(0, 30), width: Math.round(box.width), height: Math.round(box.height) };
              })
              .filter(({ width, height }) => width < min || height < min)
              .map(({ name, width, height }) => `${name} ${width}x${height}`),
          [CONTROLS, MIN_TARGET] as const,
        )
        .catch(() => []);
      return small.map((each) => `${where(frame)}: ${each}`);
    }),
  );
  return found.flat();
}

/** The reachable pages, and parts of them, that scroll sideways: "page: part +Npx". */
export async function sidewaysScroll(page: Page): Promise<string[]> {
  const found = await Promise.all(
    (await reachableFrames(page)).map(async (frame) => {
      const wide = await frame
        .evaluate(() => {
          const over = (element: Element): number => element.scrollWidth - element.clientWidth;
          const root = document.scrollingElement;
          const page = root && over(root) > 0 && getComputedStyle(document.body).overflowX !== 'hidden' ? [`page +${over(root)}px`] : [];
          // a part that scrolls sideways by itself (a row of pictures, a table)
          const parts = [...document.querySelectorAll<HTMLElement>('body *')]
            .filter((element) => /auto|scroll/.test(getComputedStyle(element).overflowX) && over(element) > 0 && element.checkVisibility())
            .map((element) => `${element.id ? `#${element.id}` : element.className || element.tagName} +${over(element)}px`);
          return [...page, ...parts];
        })
        .catch(() => []);
      return wide.map((each) => `${where(frame)}: ${each}`);
    }),
  );
  return found.flat();
}
