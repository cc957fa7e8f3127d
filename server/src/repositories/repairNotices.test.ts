/*
 * Walks repair requests through their steps over HTTP on one demo server and reads the notices
 * that reach the reporter. The server and its four logins are shared, so notices add up from test
 * to test. The first test therefore counts what is unread before it acts and looks only at what
 * came on top. Each test seeds a request of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDemoServer, type DemoServer } from '../testing/demo';
import { injectWithLogin, type LoggedIn } from '../testing/inject';
import { seededRequest } from '../testing/seeded';

let demo: DemoServer;
let staff: LoggedIn;
let resident: LoggedIn;
let neighbour: LoggedIn;
let worker: LoggedIn;

beforeAll(async () => {
  demo = await buildDemoServer();
  [staff, resident, neighbour, worker] = await Promise.all(['staff', 'resident', 'neighbour', 'worker'].map((account) => injectWithLogin(demo.app, account)));
});
afterAll(() => demo.dispose());

/**
 * Keeps the order in which the route sends the notices; both tests rely on the newest coming
 * first.
 */
const unread = async (who: LoggedIn) =>
  (JSON.parse((await who.post('/notification/getNoticeListByUserId', { sendType: 0 })).body) as { title: string; content: string; peruse: number }[]).filter(
    (notice) => notice.peruse === 0,
  );

describe('the reporter is told of every step of her repair, once', () => {
  it('dispatched, taken, reported done; nobody else hears of it', async () => {
    const id = await seededRequest(demo.app, 'resident', 0);
    const before = (await unread(resident)).length;
    const othersBefore = (await unread(neighbour)).length;

    await staff.post('/desk/api/repairs/dispatch', { id, workerId: worker.worker! });
    await worker.post('/workerInfo/collectMaintenance', { mId: id, wId: worker.worker! });
    // a second take is refused and tells nobody anything
    await worker.post('/workerInfo/collectMaintenance', { mId: id, wId: worker.worker! });
    await worker.post('/workerInfo/processMaintenance', { id, userId: id, money: '', workContent: '换阀门', workload: '1小时', remarkWorker: '', wId: worker.worker! });

    // New notices stand in front of the old ones, so the slice drops as many from the end as there
    // were before: with 2 before and 5 now it keeps the first 3.
    const told = (await unread(resident)).slice(0, (await unread(resident)).length - before);
    // Newest first, so the titles run against the order of the steps. Three titles for four posts
    // show that the refused second take wrote nothing.
    expect(told.map((notice) => notice.title)).toEqual(['维修已完成，请评价', '报修已接单', '报修已派单']);
    expect(told[1]!.content).toContain('维修工陈立强已接单');
    // tellReporter joins address and text with a line break, and each of the two lines becomes a
    // paragraph of its own.
    expect(told[2]!.content).toMatch(/^<p>您在.+的报修：<\/p><p>已派给维修工陈立强，请保持电话畅通。<\/p>$/);
    expect((await unread(neighbour)).length).toBe(othersBefore);
  });

  it('returned, with the remark, which cannot run as markup', async () => {
    const id = await seededRequest(demo.app, 'neighbour', 0);
    // The remark carries real tags, so the escaped form expected below differs from what was sent.
    await staff.post('/desk/api/repairs/return', { id, remark: '请联系<b>供热公司</b>', section: 'engineering' });
    const [latest] = await unread(neighbour);
    expect(latest).toMatchObject({ title: '报修已退回' });
    expect(latest!.content).toContain('工程部退回了这次报修：请联系&lt;b&gt;供热公司&lt;/b&gt;');
  });
});
