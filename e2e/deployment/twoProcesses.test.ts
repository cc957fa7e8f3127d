import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freshDatabaseUrl, testEngine, type TestDatabaseUrl } from '../../server/src/testing/testDatabase';
import { expectClosed, frameOf, openMyRepairs, openRepairCentre, row } from '../repair/resident';
import { expect, test } from '../support/fixtures';
import { startBalancer, startServerProcess, type Balancer, type ServerProcess } from './processes';

// Several server processes behind a load balancer share one PostgreSQL database and one upload
// folder: a session begun on one holds on the other, and so do the counts of failed logins.
test.describe('two server processes on one PostgreSQL database', () => {
  test.skip(testEngine !== 'postgres', 'needs DATABASE_URL=postgres://… (npm run test:pg runs it)');
  // one pair of processes for both tests
  test.describe.configure({ mode: 'serial' });

  let database: TestDatabaseUrl;
  let dataDir: string;
  let servers: ServerProcess[] = [];
  let balancer: Balancer;

  test.beforeAll(async () => {
    database = await freshDatabaseUrl();
    dataDir = mkdtempSync(join(tmpdir(), 'orven-shared-'));
    const env = { DATABASE_URL: database.url, DATA_DIR: dataDir, LOGIN_RATE_PER_MINUTE: '1000' };
    // the first seeds the empty database, the second finds it seeded
    servers = [await startServerProcess(env)];
    servers.push(await startServerProcess(env));
    balancer = await startBalancer(servers);
  });
  test.afterAll(async () => {
    await balancer?.stop();
    await Promise.all(servers.map((server) => server.stop()));
    await database?.drop();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  test('a resident logs in on one and goes on through the other', async ({ page }) => {
    balancer.sendTo(0);
    const centre = await openRepairCentre(page, balancer.url);
    balancer.sendTo(1);
    const list = await openMyRepairs(page, centre);
    await row(list, '门禁对讲', '待评价').click();
    const assess = frameOf(page, 'repair/repair_assess');
    await expect(assess.getByText('单元门禁对讲机按了没有声音')).toBeVisible();
    await assess.getByRole('button', { name: '5星' }).click();
    await assess.getByRole('button', { name: '提交' }).click();
    await expectClosed(page, 'repair/repair_assess');
    // what the second stored, the first reads back
    balancer.sendTo(0);
    await page.keyboard.press('Escape');
    await expectClosed(page, 'repair/repair');
    await frameOf(page, 'index_content0').getByRole('button', { name: '掌上报修' }).click();
    const again = await openMyRepairs(page, frameOf(page, 'repair/repair'));
    await expect(row(again, '门禁对讲', '已完成')).toHaveCount(1);
    expect(balancer.withSession.every((count) => count > 0)).toBe(true);
  });

  test('failed logins on either count against the same account', async () => {
    const login = (server: ServerProcess, password: string) =>
      fetch(`${server.url}/OrvenLife/appLogin`, {
        method: 'POST',
        headers: { applogin: 'true' },
        body: new URLSearchParams({ account: 'neighbour', password }),
      }).then((reply) => reply.json());
    // five failures on an unknown phone, then the account waits, whichever process is asked
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect(await login(servers[attempt % 2]!, `wrong-${attempt}`)).toEqual({ result: null, worker: null });
    }
    for (const server of servers) {
      expect(await login(server, 'orven2026')).toEqual({ result: null, success: false, msg: expect.stringMatching(/^登录失败次数过多，请\d+秒后再试$/) });
    }
  });
});
