/*
 * Tests the staff guard in front of the desk routes and then the repair actions behind it, using
 * one demo server with a staff, a resident and a worker login. The action tests mostly take a
 * seeded request by its owner and status, post to the desk and read the result back through the
 * detail route, the database or the audit trail. They share that database, and each changes the
 * requests it picks, so a new test should not count on finding a seeded request untouched.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoServer } from '../../testing/demo';
import { demoWithLogins, injectWithLogin, postForm, type LoggedIn } from '../../testing/inject';
import { seededRequest, statuOf } from '../../testing/seeded';

let demo: DemoServer;
let staff: LoggedIn;
let resident: LoggedIn;
let worker: LoggedIn;
let workerId: number;

beforeAll(async () => {
  ({ demo, staff, resident, worker } = await demoWithLogins());
  workerId = worker.worker!;
});
afterAll(() => demo.dispose());

// every route of the desk, each behind the staff guard
const deskRoutes = [
  '/whoami',
  ...['list', 'changes', 'detail', 'workers', 'dispatch', 'withdraw', 'reassign', 'note', 'urgency', 'return'].map((route) => `/repairs/${route}`),
  ...['products', 'products/save', 'products/stock', 'orders', 'orders/move', 'orders/audit'].map((route) => `/shop/${route}`),
  ...['notices', 'notices/publish', 'news', 'news/publish', 'classes', 'classNews/publish', 'housekeepers', 'housekeepers/add', 'doctors', 'doctors/add'].map(
    (route) => `/content/${route}`,
  ),
  ...['fixed', 'fixed/create', 'fixed/reset', 'users', 'role'].map((route) => `/accounts/${route}`),
];

describe('the desk guard', () => {
  // The same small body goes to each route, though some need more: /repairs/return also requires a
  // section. Getting the staff refusal there shows that the guard answers before the body is
  // validated.
  it.each(deskRoutes)('%s refuses a resident and a worker, and logs out a caller without a session', async (route) => {
    for (const who of [resident, worker]) {
      expect((await who.post(`/desk/api${route}`, { id: 1 })).json()).toEqual({ success: false, msg: '仅限物业工作人员登录', staffOnly: true });
    }
    // Without a session the reply is the bare number -500 and not a refusal object, so a client
    // has to tell the two shapes apart.
    expect((await postForm(demo.app, `/desk/api${route}`, { id: 1 }, { applogin: 'true' })).json()).toBe(-500);
  });

  it('lets staff in, and refuses the same session once its user is staff no more', async () => {
    const deputy = await injectWithLogin(demo.app, 'staff');
    expect((await deputy.post('/desk/api/whoami')).json()).toEqual({ success: true, admin: true });
    // The role changes in the database while the session stays as it was. The refusal below
    // therefore requires the guard to look at the user's current role and not at the one held at
    // login.
    await demo.app.db.q.updateTable('users').set({ role: 'resident' }).where('id', '=', deputy.user.id).execute();
    try {
      expect((await deputy.post('/desk/api/repairs/list', { group: 'open' })).json()).toEqual({ success: false, msg: '仅限物业工作人员登录', staffOnly: true });
    } finally {
      // Runs even when the expectation throws, so this user is staff again for the tests that
      // follow.
      await demo.app.db.q.updateTable('users').set({ role: 'staff' }).where('id', '=', deputy.user.id).execute();
    }
  });
});

describe('desk actions on a request follow its status', () => {
  const act = (route: string, fields: Record<string, string | number>) => staff.post(`/desk/api/repairs/${route}`, fields).then((reply) => reply.json());

  it('lists open requests newest first, filtered', async () => {
    const { rows } = await act('list', { group: 'open' });
    // The every() check below is true for an empty list, so the length has to be checked first.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row: { statu: number }) => row.statu < 60)).toBe(true);
    const times = rows.map((row: { createDateTime: number }) => row.createDateTime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const urgent = (await act('list', { group: 'all', urgent: '1' })).rows;
    expect(urgent.length).toBeGreaterThan(0);
    // The stored flag runs the other way from the form field: urgent '1' selects rows whose
    // instancy is 0.
    expect(urgent.every((row: { instancy: number }) => row.instancy === 0)).toBe(true);
    // names every object has are no group either
    for (const group of ['nonsense', 'toString', '__proto__', 'constructor']) {
      expect(await act('list', { group })).toEqual({ success: false, msg: '状态筛选有误' });
    }
  });

  it('dispatches an applied request, again before it is taken, and never once it is taken', async () => {
    const id = await seededRequest(demo.app, 'resident', 0);
    expect(await act('dispatch', { id, workerId })).toEqual({ success: true });
    expect(await statuOf(demo.app, id)).toBe(10);
    // A second dispatch before the worker has taken the request is accepted. It leaves one
    // assignment, not two, while the timeline and the audit keep both events.
    expect(await act('dispatch', { id, workerId })).toEqual({ success: true });
    const detail = await act('detail', { id });
    expect(detail.workers).toEqual([expect.objectContaining({ id: workerId, receiveTime: null })]);
    expect(detail.timeline.map((event: { kind: string; detail: string }) => [event.kind, event.detail]).slice(-2)).toEqual([
      ['dispatched', '陈立强'],
      ['dispatched', '陈立强'],
    ]);
    const audit = await demo.app.repos.audit.of('repair', id);
    expect(audit.map((row) => row.action)).toEqual(['派单给 陈立强', '派单给 陈立强']);
    // The audit comes newest first, so index 1 is the first dispatch, the one that moved the
    // request from 0 to 10.
    expect(JSON.parse(audit[1]!.before)).toMatchObject({ statu: 0 });

    // Once the worker takes the request through the worker route, further dispatches are refused.
    expect((await worker.post('/workerInfo/collectMaintenance', { mId: id, wId: workerId })).json()).toMatchObject({ success: true });
    expect(await act('dispatch', { id, workerId })).toEqual({ success: false, msg: '该报修已有维修工接单，不能再派单' });
    // The request is already taken, yet the reply is about the worker: an unknown worker is
    // reported ahead of the request's own state.
    expect(await act('dispatch', { id, workerId: 999_999 })).toEqual({ success: false, msg: '没有这个维修工' });
  });

  it('returns a request before the worker has reported, with the remark of the section that returns it', async () => {
    const applied = await seededRequest(demo.app, 'neighbour', 0);
    // A remark of blanks counts as empty and leaves the request as it was, so the valid return
    // after it still succeeds.
    expect(await act('return', { id: applied, remark: '  ', section: 'service' })).toEqual({ success: false, msg: '请填写退回说明' });
    expect(await act('return', { id: applied, remark: '不属于物业维修范围', section: 'engineering' })).toEqual({ success: true });
    const record = (await act('detail', { id: applied })).request;
    // A return by the engineering section ends in status 80. From there both another return and a
    // dispatch are refused, each with its own message.
    expect(record).toMatchObject({ statu: 80, remark: '不属于物业维修范围' });
    expect(await act('return', { id: applied, remark: '再退', section: 'service' })).toEqual({ success: false, msg: '该报修已经退回' });
    expect(await act('dispatch', { id: applied, workerId })).toEqual({ success: false, msg: '该报修已退回，不能派单' });

    const completed = await seededRequest(demo.app, 'resident', 60);
    expect(await act('return', { id: completed, remark: '退回', section: 'service' })).toEqual({ success: false, msg: '该报修已完成，不能退回' });
    // At 40 the worker has finished the repair but the request is not completed, so the reason
    // given differs from the one for 60.
    const reported = await seededRequest(demo.app, 'resident', 40);
    expect(await act('return', { id: reported, remark: '退回', section: 'service' })).toEqual({ success: false, msg: '维修工已完成维修，不能退回' });
  });

  it('marks a request urgent and not, while it is open', async () => {
    const id = await seededRequest(demo.app, 'resident', 10);
    expect(await act('urgency', { id, urgent: '1' })).toEqual({ success: true });
    // Urgent is stored as 0 and not urgent as 1, the reverse of the values posted.
    expect((await act('detail', { id })).request.instancy).toBe(0);
    expect(await act('urgency', { id, urgent: '0' })).toEqual({ success: true });
    expect((await act('detail', { id })).request.instancy).toBe(1);
    const completed = await seededRequest(demo.app, 'resident', 60);
    expect(await act('urgency', { id: completed, urgent: '1' })).toEqual({ success: false, msg: '该报修已完成，不能更改紧急程度' });
  });

  it('answers an unknown request as such', async () => {
    expect(await act('detail', { id: 999_999 })).toEqual({ success: false, msg: '没有这个报修' });
    expect(await act('urgency', { id: 999_999, urgent: '1' })).toEqual({ success: false, msg: '没有这个报修' });
  });
});
