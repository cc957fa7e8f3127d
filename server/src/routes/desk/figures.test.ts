import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DUE_TARGETS } from '../../../../shared/repairs/dueTimes';
import { dayAfter, startOfDay, startOfMonth, startOfWeek } from '../../lib/localDays';
import { buildDemoServer, type DemoServer } from '../../testing/demo';
import { injectWithLogin } from '../../testing/inject';
import { addOrder, addRequest, addStep } from '../../testing/records';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
// a Wednesday afternoon after every seeded record: the week began on the 12th, the month on the 1st
const NOW = new Date(2031, 4, 14, 15, 0).getTime();
const WEEK = startOfWeek(NOW);
const MONTH = startOfMonth(NOW);
const TODAY = startOfDay(NOW);
const at = (now: number) => ({ targets: DEFAULT_DUE_TARGETS, now });

let demo: DemoServer;

beforeAll(async () => {
  demo = await buildDemoServer();
  const app = demo.app;
  // this week: two water repairs and a lift, each with its worker on it after 10, 30 and 60 minutes
  const water = await addRequest(app, { createDateTime: WEEK + HOUR, maintenanceType: 0, statu: 60, appraise: 5, worker_doneTime: WEEK + 3 * HOUR });
  await addStep(app, water, 'dispatched', WEEK + HOUR + 10 * MINUTE);
  await addStep(app, water, 'taken', WEEK + 2 * HOUR);
  const water2 = await addRequest(app, { createDateTime: WEEK + 2 * HOUR, maintenanceType: 0, statu: 50, appraise: 4, worker_doneTime: WEEK + 6 * HOUR });
  await addStep(app, water2, 'taken', WEEK + 2 * HOUR + 30 * MINUTE);
  const lift = await addRequest(app, { createDateTime: WEEK + 3 * HOUR, maintenanceType: 5, statu: 10 });
  await addStep(app, lift, 'dispatched', WEEK + 4 * HOUR);
  // a second dispatch, to another worker: the first one counts
  await addStep(app, lift, 'dispatched', WEEK + 9 * HOUR);
  // earlier this month: power, on it after two hours, rated 3; a returned one never rated
  const power = await addRequest(app, { createDateTime: MONTH + HOUR, maintenanceType: 1, statu: 60, appraise: 3, worker_doneTime: MONTH + 11 * HOUR });
  await addStep(app, power, 'dispatched', MONTH + 3 * HOUR);
  await addRequest(app, { createDateTime: MONTH + 2 * HOUR, maintenanceType: 1, statu: 70 });
  // the shop: today two orders and a closed one, yesterday one; the 30th day back is past the chart
  await addOrder(app, { createDateTime: TODAY + HOUR, totalPrice: 10.5 });
  await addOrder(app, { createDateTime: NOW, totalPrice: 20, statu: 20 });
  await addOrder(app, { createDateTime: TODAY + 2 * HOUR, totalPrice: 99, statu: 30 });
  await addOrder(app, { createDateTime: dayAfter(TODAY, -1) + 23 * HOUR, totalPrice: 5.25 });
  await addOrder(app, { createDateTime: dayAfter(TODAY, -29), totalPrice: 7 });
  await addOrder(app, { createDateTime: dayAfter(TODAY, -30) + HOUR, totalPrice: 8 });
});
afterAll(() => demo.dispose());

describe('the overview', () => {
  it('counts the week and the month by kind, with the medians and the average rating of their requests', async () => {
    expect(WEEK).toBeGreaterThan(MONTH);
    const { week, month } = await demo.app.repos.deskFigures.figures(at(NOW));
    const counts = (period: typeof week) => Object.fromEntries(period.byKind.filter((kind) => kind.count > 0).map((kind) => [kind.kind, kind.count]));
    expect(week.byKind.map((kind) => kind.kind)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(week).toMatchObject({ from: WEEK, reported: 3, dispatchMedianMs: 30 * MINUTE, finishMedianMs: 3 * HOUR, rating: { average: 4.5, count: 2 } });
    expect(counts(week)).toEqual({ 0: 2, 5: 1 });
    // four on it after 10, 30, 60 and 120 minutes; three finished after 2, 4 and 10 hours
    expect(month).toMatchObject({ from: MONTH, reported: 5, dispatchMedianMs: 45 * MINUTE, finishMedianMs: 4 * HOUR, rating: { average: 4, count: 3 } });
    expect(counts(month)).toEqual({ 0: 2, 1: 2, 5: 1 });
  });

  it('gives the shop\'s last 30 days, today last, sales without closed orders', async () => {
    const { days } = await demo.app.repos.deskFigures.figures(at(NOW));
    expect(days).toHaveLength(30);
    expect(days.at(-1)).toEqual({ date: '2031-05-14', orders: 3, sales: 30.5 });
    expect(days.at(-2)).toEqual({ date: '2031-05-13', orders: 1, sales: 5.25 });
    expect(days[0]).toEqual({ date: '2031-04-15', orders: 1, sales: 7 });
    expect(days.slice(1, -2).every((day) => day.orders === 0 && day.sales === 0)).toBe(true);
  });

  it('counts the open requests now and those overdue by their due times; a week without requests has no medians', async () => {
    const before = await demo.app.repos.deskFigures.figures(at(NOW));
    // a lift waits half an hour at most for its worker; a work reported waits for nobody; a returned one is not open
    await addRequest(demo.app, { createDateTime: NOW - 2 * HOUR, maintenanceType: 5, statu: 0 });
    await addRequest(demo.app, { createDateTime: NOW - 10 * MINUTE, maintenanceType: 5, statu: 0 });
    await addRequest(demo.app, { createDateTime: NOW - 30 * HOUR, statu: 40 });
    await addRequest(demo.app, { createDateTime: NOW - 30 * HOUR, statu: 80 });
    const after = await demo.app.repos.deskFigures.figures(at(NOW));
    expect(after.open).toBe(before.open + 3);
    expect(after.overdue).toBe(before.overdue + 1);
    const quiet = await demo.app.repos.deskFigures.figures(at(dayAfter(NOW, 14)));
    expect(quiet.week).toMatchObject({ reported: 0, dispatchMedianMs: null, finishMedianMs: null, rating: { average: null, count: 0 } });
  });

  it('is staff\'s: a resident is refused', async () => {
    const staff = await injectWithLogin(demo.app, 'staff');
    const reply = (await staff.post('/desk/api/figures')).json();
    expect(reply).toMatchObject({ success: true, week: { byKind: expect.any(Array) }, days: expect.any(Array) });
    const resident = await injectWithLogin(demo.app, 'resident');
    expect((await resident.post('/desk/api/figures')).json()).toMatchObject({ success: false, msg: '仅限物业工作人员登录' });
  });
});
