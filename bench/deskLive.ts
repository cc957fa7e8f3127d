// From a request reported to its row on an open desk, with no reload: the desk's poll (every 2 s)
// in headless Chromium against the built client, on SQLite. Needs `npx vite build` first.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { startTestServer } from '../e2e/support/server';

const ROUNDS = 20;
const MEDIAN_TARGET_MS = 2_000;
const LIMIT_MS = 5_000;

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the middle two: [10,
 * 20, 30, 40] gives 25. An empty array gives NaN.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

export async function benchDeskLive(): Promise<string[]> {
  if (!existsSync(resolve(import.meta.dirname, '../dist/client/desk/index.html'))) return ['no build in dist/client: run `npx vite build` first'];
  const server = await startTestServer();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const { q } = server.app.db;
    const reporter = (await q.selectFrom('users').select('id').where('loginName', '=', 'neighbour').executeTakeFirstOrThrow()).id;
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(`${server.url}/OrvenLife/desk/#repairs`);
    await page.getByLabel('账号').fill('staff');
    await page.getByLabel('密码').fill('orven2026');
    await page.getByRole('button', { name: '登录' }).click();
    // Signing in is over once the pager shows, so no round's time includes it.
    await page.getByRole('navigation', { name: '报修分页' }).waitFor();
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // a report comes at any moment of the poll's period, not just after an answer
      await new Promise((done) => setTimeout(done, Math.random() * 2_000));
      // The round number keeps addresses apart even within one millisecond. `waitFor` below is
      // strict, so two matching rows would make it throw.
      const address = `实时楼-${Date.now()}-${round}`;
      // Written straight to the table rather than through a route, so no request of the reporter's
      // is in the measured time.
      await q
        .insertInto('maintenance')
        .values({ userId: reporter, repairsType: 0, userName: '周建国', address, mobile: '13987654321', describtion: '水管漏水', maintenanceType: 0, statu: 0, createDateTime: Date.now(), instancy: 1 })
        .execute();
      // The clock starts after the insert has settled, which keeps the write itself out of the
      // figure.
      const reported = Date.now();
      // A row that takes over 15 s throws and ends the whole bench; LIMIT_MS only judges the
      // slowest round in the report.
      await page.getByRole('row').filter({ hasText: address }).waitFor({ timeout: 15_000 });
      times.push(Date.now() - reported);
    }
    const middle = median(times);
    const worst = Math.max(...times);
    return [
      `a reported request on the open desk, ${ROUNDS} reports (poll every 2 s):`,
      `  median ${middle} ms (target < ${MEDIAN_TARGET_MS} ms: ${middle < MEDIAN_TARGET_MS ? 'met' : 'missed'}), slowest ${worst} ms (target < ${LIMIT_MS} ms: ${worst < LIMIT_MS ? 'met' : 'missed'})`,
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}

// True when this module is the script being run, not when it is imported. The empty-string
// fallback keeps `pathToFileURL` from throwing when there is no script path.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of await benchDeskLive()) console.log(line);
}
