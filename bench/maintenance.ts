// Render time in headless Chromium of the pending list of a worker with 2,000 open tasks.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, devices, type Frame, type Page } from 'playwright-core';
import { RENDER_MEASURE } from '../client/widget/maintenance/renderTiming';
import { chromiumPath } from '../e2e/support/chromium';
import { startTestServer } from '../e2e/support/server';
import { addOpenTasks } from '../server/src/testing/openTasks';
import { putOffPushQuestion } from './onScreen';

const OPEN_TASKS = 2000;
/**
 * An odd number makes the median a render that was really measured: the 8th of 15 in order.
 */
const RELOADS = 15;
const LIMIT_MS = 100;
const PENDING_PAGE = '/widget/maintenance/maintenance_todoTask.html';

/**
 * Looks before it waits, so a frame already there is found at once. No await stands between look
 * and wait, so no navigation slips past unseen; Playwright's timeout ends the loop with an error
 * if the page never comes.
 */
async function pendingFrame(page: Page): Promise<Frame> {
  for (;;) {
    const frame = page.frames().find((candidate) => candidate.url().endsWith(PENDING_PAGE));
    if (frame) return frame;
    await page.waitForEvent('framenavigated');
  }
}

/** Logs the demo worker in and opens his board, as a person would. */
async function openBoard(page: Page, url: string): Promise<Frame> {
  // Picks the last iframe of that name, because after the login a second index_content0 exists
  // beside the first.
  const front = (pageName: string) => page.frameLocator(`iframe[data-page="${pageName}"] >> nth=-1`);
  await page.goto(url);
  await front('index_content0').getByRole('button', { name: '掌上报修' }).click();
  await front('login').getByLabel('用户名或手机号').fill('worker');
  await front('login').getByLabel('密码').fill('orven2026');
  await front('login').getByRole('button', { name: '登录' }).click();
  await putOffPushQuestion(page);
  // Index 1 is the second index_content0. Without this wait the next click could land in the one
  // from before the login, as front takes whichever is last at that moment.
  await page.locator('iframe[data-page="index_content0"]').nth(1).waitFor({ state: 'attached' });
  await front('index_content0').getByRole('button', { name: '维修任务' }).click();
  return pendingFrame(page);
}

/** Waits for the n-th measured render of the list and answers it in ms (a text: tsx would wrap a function in a helper the page lacks). */
const renderNumber = (frame: Frame, n: number): Promise<number> =>
  frame.evaluate(`new Promise((done) => {
    const look = () => {
      const entries = performance.getEntriesByName(${JSON.stringify(RENDER_MEASURE)});
      if (entries.length >= ${n}) done(entries[${n - 1}].duration);
      else setTimeout(look, 5);
    };
    look();
  })`) as Promise<number>;

/**
 * Sorts a copy, so the caller's order stays. An even count averages the two middle values: 5, 1,
 * 3, 2 sorts to 1, 2, 3, 5 and gives 2.5.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/**
 * Fills the database first, then opens the board once and reloads the list in place. Every render
 * is read from the same frame's performance entries, so the frame must not navigate between
 * rounds.
 */
export async function benchMaintenance(): Promise<string[]> {
  // Checked before the server and browser start, so a missing build costs nothing and leaves
  // nothing to close.
  if (!existsSync(resolve(import.meta.dirname, '../dist/client/widget/maintenance/maintenance_todoTask.html'))) {
    return ['no build in dist/client: run `npx vite build` first'];
  }
  const server = await startTestServer();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // The returned count, not OPEN_TASKS, decides below which row to wait for.
    const tasks = await addOpenTasks(server.app.db, OPEN_TASKS);
    const page = await browser.newPage({ ...devices['Pixel 7'] });
    const list = await openBoard(page, server.url);
    // Read before the wait for the last row, so this figure covers what the list itself measures
    // as its first render, not the rows that follow.
    const first = await renderNumber(list, 1);
    // the rest of the rows follow frame by frame
    await list.locator('.mt-row').nth(tasks - 1).waitFor({ state: 'attached' });
    const rows = await list.locator('.mt-row').count();
    const renders: number[] = [];
    const reloads: number[] = [];
    // Entries pile up in the frame and number 1 is the first render, so reloads are numbers 2 to
    // 16. This relies on one new entry per reload; an extra one would shift each later round to an
    // older render.
    for (let round = 2; round <= RELOADS + 1; round += 1) {
      // Wall time on the bench's side, which also holds the message, the fetch and up to about 5
      // ms of polling; the render figure comes from the page's own clock.
      const started = Date.now();
      // the list's own channel, as after a take-over: fetch, rows replaced, frame drawn
      await list.evaluate(`new BroadcastChannel('tessaly-events').postMessage({ name: 'maintenance_todo_list_reload' })`);
      // Waiting for this round's entry before the next message keeps reloads from overlapping.
      renders.push(await renderNumber(list, round));
      reloads.push(Date.now() - started);
    }
    const rendered = median(renders);
    return [
      `pending list of a worker with ${tasks} open tasks in the database (${rows} rows)`,
      `  first render, rows to drawn frame: ${first.toFixed(1)} ms (target < ${LIMIT_MS} ms: ${first < LIMIT_MS ? 'met' : 'missed'})`,
      `  render on reload, median of ${RELOADS}: ${rendered.toFixed(1)} ms (target < ${LIMIT_MS} ms: ${rendered < LIMIT_MS ? 'met' : 'missed'})`,
      `  reload to drawn rows (fetch included), median: ${median(reloads).toFixed(0)} ms`,
    ];
  } finally {
    // Reached after a timeout in the page too, so neither Chromium nor the server outlives a
    // failed run.
    await browser.close();
    await server.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of await benchMaintenance()) console.log(line);
}
