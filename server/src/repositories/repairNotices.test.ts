/*
 * Drives the demo server through its HTTP routes and checks which notices each repair step leaves
 * with the reporter, the assigned worker and an uninvolved neighbour. Four logins made once are
 * shared by the tests, so notices pile up from one test to the next. Counting tests therefore note
 * a user's unread total first, post the steps, and look only at what was added on top. The
 * expected titles run newest first, the reverse of the order in which the steps are posted.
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
  // Promise.all keeps the order of its input, so each login lands in the variable of its account
  // name whichever finishes first.
  [staff, resident, neighbour, worker] = await Promise.all(['staff', 'resident', 'neighbour', 'worker'].map((account) => injectWithLogin(demo.app, account)));
});
afterAll(() => demo.dispose());

/**
 * Keeps the order the server gives, which the slices below rely on: new notices must come at the
 * front.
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

    // With 2 unread before and 5 now, slice(0, 3) keeps the three new ones. The refused second
    // take would show here as a fourth title.
    const told = (await unread(resident)).slice(0, (await unread(resident)).length - before);
    expect(told.map((notice) => notice.title)).toEqual(['维修已完成，请评价', '报修已接单', '报修已派单']);
    expect(told[1]!.content).toContain('维修工陈立强已接单');
    // Anchored at both ends, so an extra paragraph would fail; only the text between 您在 and 的报修 is
    // left open.
    expect(told[2]!.content).toMatch(/^<p>您在.+的报修：<\/p><p>已派给维修工陈立强，请保持电话畅通。<\/p>$/);
    expect((await unread(neighbour)).length).toBe(othersBefore);
  });

  it('returned, with the remark, which cannot run as markup', async () => {
    const id = await seededRequest(demo.app, 'neighbour', 0);
    await staff.post('/desk/api/repairs/return', { id, remark: '请联系<b>供热公司</b>', section: 'engineering' });
    const [latest] = await unread(neighbour);
    expect(latest).toMatchObject({ title: '报修已退回' });
    // The tags typed in the remark must arrive as escaped text, and the section `engineering` is
    // shown as 工程部.
    expect(latest!.content).toContain('工程部退回了这次报修：请联系&lt;b&gt;供热公司&lt;/b&gt;');
  });
});

describe("the worker is told of the office's steps on his task, once", () => {
  // A function, because the describe body runs before beforeAll has assigned `worker`; reading it
  // here directly would throw.
  const workerId = () => worker.worker!;
  // Gives an empty list when nothing was added, since slice(0, 0) is empty. `since` must be an
  // unread count taken earlier in the same test.
  const toldWorker = async (since: number) => (await unread(worker)).slice(0, (await unread(worker)).length - since);
  const pending = async () => JSON.parse((await worker.post('/workerInfo/getWorkerMissionList', { workerId: workerId() })).body) as { id: number }[];
  const dealing = async () => (await worker.post('/workerInfo/getWorkerDealingList', { workerId: workerId() })).json() as { id: number }[];
  const newRequest = async (who: LoggedIn): Promise<number> =>
    (
      await who.post('/maintenance/addUpdateByUser', { id: '', repairsType: '0', userName: '林晓雨', address: '1号楼2单元301', mobile: '13912345678', describtion: '水管漏水', maintenanceType: '0' })
    ).json().id;

  it('dispatched to him and marked urgent, each once however often it is sent; returned, the task leaves his list with the reason', async () => {
    const id = await newRequest(resident);
    const before = (await unread(worker)).length;
    const residentBefore = (await unread(resident)).length;
    // Four posts, yet the worker gets two notices: repeating a step with the same values adds none
    // for him. The reporter does get one for each dispatch.
    for (let twice = 0; twice < 2; twice += 1) {
      await staff.post('/desk/api/repairs/dispatch', { id, workerId: workerId() });
      await staff.post('/desk/api/repairs/urgency', { id, urgent: '1' });
    }
    expect((await pending()).map((task) => task.id)).toContain(id);
    expect(await staff.post('/desk/api/repairs/return', { id, remark: '住户已自行修好', section: 'service' }).then((reply) => reply.json())).toEqual({ success: true });

    const told = await toldWorker(before);
    expect(told.map((notice) => notice.title)).toEqual(['任务已退回', '任务已标为紧急', '新的派单']);
    expect(told[0]!.content).toMatch(/^<p>.+的报修（供水）：<\/p><p>客服退回了这项任务：住户已自行修好<\/p><p>它已不在您的任务列表中。<\/p>$/);
    expect((await pending()).map((task) => task.id)).not.toContain(id);
    // the reporter hears only her own notices of these steps
    expect((await unread(resident)).slice(0, (await unread(resident)).length - residentBefore).map((notice) => notice.title)).toEqual([
      '报修已退回',
      '报修已派单',
      '报修已派单',
    ]);
  });

  it('a taken task returned leaves his list in progress with the notice; a refused or unassigned step tells him nothing', async () => {
    const id = await newRequest(neighbour);
    await worker.post('/workerInfo/collectMaintenance', { mId: id, wId: workerId() });
    // Counted after the take, so only the office's later steps can show up.
    const before = (await unread(worker)).length;
    // Refused because the worker has already taken the task.
    expect(await staff.post('/desk/api/repairs/dispatch', { id, workerId: workerId() }).then((reply) => reply.json())).toMatchObject({ success: false });
    const unassigned = await newRequest(resident);
    await staff.post('/desk/api/repairs/urgency', { id: unassigned, urgent: '1' });
    expect(await toldWorker(before)).toEqual([]);

    expect((await dealing()).map((task) => task.id)).toContain(id);
    await staff.post('/desk/api/repairs/return', { id, remark: '不属于物业维修范围', section: 'engineering' });
    // Still measured from the same count, so the return is the only notice he got from all the
    // steps since the take.
    expect((await toldWorker(before)).map((notice) => notice.title)).toEqual(['任务已退回']);
    expect((await dealing()).map((task) => task.id)).not.toContain(id);
  });
});
