/*
 * Drives the desk's reassign, dispatch and withdraw routes and checks what each leaves behind: the
 * request's state, its timeline, the audit, the notices and the workers' lists. All tests share
 * one demo server and nothing is cleared between them. Each test therefore makes its own request
 * rows, task counts are compared with a reading taken just before, and notices are looked for
 * among others instead of matched as a whole list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventWords, type RepairEvent } from '../../../../shared/repairs/timeline';
import { buildDemoServer, type DemoServer } from '../../testing/demo';
import { injectWithLogin, type LoggedIn } from '../../testing/inject';
import { createWorkerUser } from '../../testing/workers';

let demo: DemoServer;
let staff: LoggedIn;
let worker: LoggedIn;
/**
 * `workerId` and `otherId` are ids in `workers`, while `reporter` is an id in `users`. The two
 * must not be mixed: notices are stored by user, dispatches by worker.
 */
let workerId: number;
let otherId: number;
let reporter: number;

beforeAll(async () => {
  demo = await buildDemoServer();
  // Promise.all keeps the order of the account names, so the destructuring holds whichever login
  // finishes first.
  [staff, worker] = await Promise.all(['staff', 'worker'].map((account) => injectWithLogin(demo.app, account)));
  workerId = worker.worker!;
  otherId = await createWorkerUser(demo.app, '王建华');
  reporter = (await demo.app.db.q.selectFrom('users').select('id').where('loginName', '=', 'neighbour').executeTakeFirstOrThrow()).id;
});
afterAll(() => demo.dispose());

/**
 * Gives only the parsed body; a refusal is recognised by `success: false` and its message, not by
 * the HTTP status.
 */
const desk = async (route: string, body: Record<string, string | number> = {}) => (await staff.post(`/desk/api/repairs/${route}`, body)).json();

/** A request on the demo worker: dispatched to him, or taken by him. */
async function request(taken: boolean): Promise<number> {
  // Written straight to the tables, so a new request starts with no audit entry, which the exact
  // audit comparisons below rely on. The two rows must agree: a taken request has statu 20, a
  // `workerId` and a receive time, while an untaken dispatch has statu 10 and neither, its worker
  // being known only from `maintenance_workers`.
  const { id } = await demo.app.db.q
    .insertInto('maintenance')
    .values({ userId: reporter, repairsType: 0, userName: '周建国', address: '改派楼1号', mobile: '13987654321', describtion: '水管漏水', maintenanceType: 0, statu: taken ? 20 : 10, createDateTime: Date.now(), instancy: 1, workerId: taken ? workerId : null })
    .returning('id')
    .executeTakeFirstOrThrow();
  await demo.app.db.q.insertInto('maintenance_workers').values({ maintenanceId: id, workerId, receiveTime: taken ? Date.now() : null }).execute();
  return id;
}

/**
 * Goes from the worker record to its user first, because notices carry a user id.
 */
const noticesOf = async (workerRecord: number) => {
  const { userId } = await demo.app.db.q.selectFrom('workers').select('userId').where('id', '=', workerRecord).executeTakeFirstOrThrow();
  return (await demo.app.db.q.selectFrom('notices').select('title').where('userId', '=', userId!).execute()).map((row) => row.title);
};
const staffName = async () => (await demo.app.db.q.selectFrom('users').select('name').where('id', '=', staff.user.id).executeTakeFirstOrThrow()).name;
/**
 * Reads the last timeline entry, which is the newest step only as long as the detail lists steps
 * oldest first.
 */
const lastWords = async (id: number) => eventWords(((await desk('detail', { id })).timeline as RepairEvent[]).at(-1)!);
/**
 * Throws if the worker is absent from the desk's list, so a missing worker fails the test instead
 * of counting as zero.
 */
const openTasks = async (id: number) => ((await desk('workers')).rows as Array<{ id: number; openTasks: number }>).find((row) => row.id === id)!.openTasks;

describe('reassigning a taken task', () => {
  it('hands it to the other worker in progress, tells both and the reporter, and records one step and its audit', async () => {
    const id = await request(true);
    // Earlier tests may have left open tasks with either worker, so only the difference is
    // checked: counts of 3 and 1 must become 2 and 2.
    const [mineBefore, hisBefore] = [await openTasks(workerId), await openTasks(otherId)];
    expect(await desk('reassign', { id, workerId: otherId, reason: '原维修工请假' })).toEqual({ success: true });
    const detail = await desk('detail', { id });
    expect(detail.request).toMatchObject({ statu: 20, workerId: otherId });
    // Exactly one pair is expected: the first worker's row is gone, and the new one already has a
    // receive time, so he need not accept the task again.
    expect(detail.workers.map((row: { id: number; receiveTime: number | null }) => [row.id, row.receiveTime !== null])).toEqual([[otherId, true]]);
    expect(await lastWords(id)).toBe(`${await staffName()} 改派给 王建华：原维修工请假`);
    expect([await openTasks(workerId), await openTasks(otherId)]).toEqual([mineBefore - 1, hisBefore + 1]);
    expect((await demo.app.repos.maintenance.dealingOf(workerId)).map((row) => row.id)).not.toContain(id);
    expect((await demo.app.repos.maintenance.dealingOf(otherId)).map((row) => row.id)).toContain(id);
    expect(await noticesOf(workerId)).toContain('任务已改派');
    expect(await noticesOf(otherId)).toContain('改派给您的任务');
    const told = await demo.app.db.q.selectFrom('notices').select('title').where('userId', '=', reporter).execute();
    expect(told.map((row) => row.title)).toContain('报修已改派');
    expect((await demo.app.repos.audit.of('repair', id)).map((row) => row.action)).toEqual(['改派给 王建华：原维修工请假']);
  });

  // The table is built while tests are collected, before `beforeAll` has set any id. Workers are
  // therefore named by the markers 'self' and 'former' and turned into ids inside the test.
  it.each<[string, Record<string, string>, string]>([
    ['without a reason', { reason: '  ' }, '请填写改派原因'],
    ['to the worker who has it', { workerId: 'self' }, '该任务已在worker手中'],
    ['to a former worker', { workerId: 'former' }, '已不是维修工，不能改派'],
  ])('is refused %s, and nothing changes', async (_, fields, line) => {
    const id = await request(true);
    // The request id in the name keeps the login name different in each run of the table.
    const former = await createWorkerUser(demo.app, `former${id}`);
    await demo.app.db.q.updateTable('users').set({ role: 'resident' }).where('loginName', '=', `former${id}`).execute();
    // A row without a marker falls back to `otherId`, a valid choice, so that the blank reason is
    // the only thing wrong with it.
    const chosen = ({ self: workerId, former } as Record<string, number>)[fields.workerId ?? ''] ?? otherId;
    // The order of the spread matters: `fields` replaces the default reason, and `workerId` comes
    // last so the number replaces the marker.
    const reply = await desk('reassign', { id, reason: '另行安排', ...fields, workerId: chosen });
    const self = (await demo.app.db.q.selectFrom('workers').select('name').where('id', '=', workerId).executeTakeFirstOrThrow()).name;
    expect(reply.success).toBe(false);
    // The message contains the demo worker's name, which the table does not know, so it is swapped
    // for 'worker' before comparing.
    expect(reply.msg.replace(self, 'worker')).toContain(line);
    expect((await desk('detail', { id })).request).toMatchObject({ statu: 20, workerId });
    expect(await demo.app.repos.audit.of('repair', id)).toEqual([]);
  });

  it('is refused on a dispatch not yet taken', async () => {
    expect(await desk('reassign', { id: await request(false), workerId: otherId, reason: '另行安排' })).toEqual({ success: false, msg: '只有处理中的任务可以改派' });
  });
});

describe('dispatching to another worker before the dispatch is taken', () => {
  it('takes it off the first worker\'s list, tells him, and records the step on the office\'s timeline', async () => {
    const id = await request(false);
    const name = (await demo.app.db.q.selectFrom('workers').select('name').where('id', '=', workerId).executeTakeFirstOrThrow()).name;
    expect(await desk('dispatch', { id, workerId: otherId })).toEqual({ success: true });
    // The repository hands out this list as JSON text, hence the parse before the ids can be read.
    const pendingOf = async (worker: number) => (JSON.parse(await demo.app.repos.maintenance.pendingJsonFor(worker)) as Array<{ id: number }>).map((row) => row.id);
    expect(await pendingOf(workerId)).not.toContain(id);
    expect(await pendingOf(otherId)).toContain(id);
    expect(await noticesOf(workerId)).toContain('派单已改派');
    expect(await noticesOf(otherId)).toContain('新的派单');
    expect(await lastWords(id)).toBe(`${await staffName()} 将派单改派给 王建华（原派给 ${name}）`);
    // the office's step, as a reassignment is: the reporter is told of the new worker by her notice
    const told = await demo.app.db.q.selectFrom('notices').select('content').where('userId', '=', reporter).execute();
    expect(told.some((row) => row.content.includes('已派给维修工王建华'))).toBe(true);
    // The highest id is the step just recorded, since the request was inserted without any route
    // having acted on it before.
    const step = await demo.app.db.q.selectFrom('repair_events').select('internal').where('maintenanceId', '=', id).orderBy('id', 'desc').executeTakeFirstOrThrow();
    expect(step.internal).toBe(1);
  });
});

describe('a worker whose account is disabled', () => {
  it('is refused a dispatch and a reassignment by the reason, while a former worker is told as one', async () => {
    const disabled = await createWorkerUser(demo.app, '赵明');
    await demo.app.db.q.updateTable('users').set({ disabledAt: Date.now() }).where('loginName', '=', '赵明').execute();
    // One request for each route, because dispatch is tried on an untaken request and reassign on
    // a taken one.
    const [pending, taken] = [await request(false), await request(true)];
    expect(await desk('dispatch', { id: pending, workerId: disabled })).toEqual({ success: false, msg: '赵明的账号已停用，不能派单' });
    expect(await desk('reassign', { id: taken, workerId: disabled, reason: '另行安排' })).toEqual({ success: false, msg: '赵明的账号已停用，不能改派' });
    // a former worker whose account is also disabled is no worker first
    await demo.app.db.q.updateTable('users').set({ role: 'resident' }).where('loginName', '=', '赵明').execute();
    expect(await desk('dispatch', { id: pending, workerId: disabled })).toEqual({ success: false, msg: '赵明已不是维修工，不能派单' });
    // Both refused dispatches must leave the request as it was, still dispatched and not put back
    // to 0.
    expect((await desk('detail', { id: pending })).request.statu).toBe(10);
  });
});

describe('withdrawing a dispatch', () => {
  it('puts the request back to wait for a dispatch, tells the worker, and records one step and its audit', async () => {
    const id = await request(false);
    expect(await desk('withdraw', { id })).toEqual({ success: true });
    const detail = await desk('detail', { id });
    expect(detail.request.statu).toBe(0);
    expect(detail.workers).toEqual([]);
    const name = (await demo.app.db.q.selectFrom('workers').select('name').where('id', '=', workerId).executeTakeFirstOrThrow()).name;
    expect(await lastWords(id)).toBe(`${await staffName()} 撤回了派给 ${name} 的派单`);
    expect(await noticesOf(workerId)).toContain('派单已撤回');
    // `otherId` never had this dispatch, yet the request now shows among his pending ones: a
    // request waiting for a dispatch is listed for workers beyond the one it was taken from.
    expect(JSON.parse(await demo.app.repos.maintenance.pendingJsonFor(otherId)).some((row: { id: number }) => row.id === id)).toBe(true);
    expect((await demo.app.repos.audit.of('repair', id)).map((row) => row.action)).toEqual([`撤回派单：${name}`]);
    // The first withdrawal removed the dispatch, so a repeat finds none and is refused instead of
    // recording a second step.
    expect(await desk('withdraw', { id })).toEqual({ success: false, msg: '该报修没有未接单的派单，不能撤回' });
  });

  it('is refused on a taken task', async () => {
    expect(await desk('withdraw', { id: await request(true) })).toEqual({ success: false, msg: '该报修没有未接单的派单，不能撤回' });
  });
});
