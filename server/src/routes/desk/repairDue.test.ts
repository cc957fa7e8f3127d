/*
 * Checks when a repair counts as overdue, in the repository's list, in the desk's list route and
 * in the request detail. The repository tests pass in a fixed moment and the default targets, so
 * they can test limits to the millisecond. The route tests run on the real clock and use wide
 * margins or ranges instead. The tests share one demo server except for the one on settings, and
 * each list test gives its rows an address prefix of their own and searches by it, which keeps the
 * others' rows out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DUE_TARGETS, type RepairDue } from '../../../../shared/repairs/dueTimes';
import type { RepairPage } from '../../../../shared/repairs/deskRecords';
import { buildDemoServer, type DemoServer } from '../../testing/demo';
import { injectWithLogin, type LoggedIn } from '../../testing/inject';

const MINUTE = 60_000;
/**
 * Date.UTC counts months from zero, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 1, 12);

let demo: DemoServer;
let staff: LoggedIn;
let reporter: number;
let workerId: number;

beforeAll(async () => {
  demo = await buildDemoServer();
  staff = await injectWithLogin(demo.app, 'staff');
  workerId = (await injectWithLogin(demo.app, 'worker')).worker!;
  reporter = (await demo.app.db.q.selectFrom('users').select('id').where('loginName', '=', 'neighbour').executeTakeFirstOrThrow()).id;
});
afterAll(() => demo.dispose());

interface Made {
  address: string;
  statu: number;
  /** Minutes before the report's moment of reference. */
  minutes: number;
  maintenanceType: number;
  /**
   * 0 is urgent and 1 is ordinary, the reverse of what a flag would suggest.
   */
  instancy: number;
  /** Who is on it: a dispatch not taken, or a worker who took it. */
  hands?: 'dispatched' | 'taken';
}

/**
 * Takes the server as an argument because the settings test creates its rows on a second one.
 */
async function make(app: DemoServer['app'], made: Made, now: number): Promise<number> {
  // `hands` and `minutes` are not columns, so they are taken out before the rest is spread into
  // the insert.
  const { hands, minutes, ...fields } = made;
  // A request of 30 + 1 / MINUTE minutes is 1,800,001 ms old. The rounding clears what floating
  // point leaves over, so the stored time is a whole millisecond.
  const { id } = await app.db.q
    .insertInto('maintenance')
    .values({ ...fields, userId: reporter, repairsType: 0, userName: '周建国', mobile: '13987654321', describtion: '水管漏水', createDateTime: now - Math.round(minutes * MINUTE) })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (hands) await app.db.q.insertInto('maintenance_workers').values({ maintenanceId: id, workerId, receiveTime: hands === 'taken' ? now : null }).execute();
  return id;
}

/**
 * `extra` is spread last so that a test can override the defaults; the page size of 100 keeps a
 * test's rows on one page.
 */
const listed = (text: string, extra: Partial<{ overdueOnly: boolean; page: number }> = {}, now = NOW) =>
  demo.app.repos.deskRepairs.list(
    { group: 'all', urgentOnly: false, overdueOnly: false, text, order: 'oldest', page: 1, pageSize: 100, ...extra },
    { targets: DEFAULT_DUE_TARGETS, now },
  );

// A target is exceeded only after it has fully passed: a pending urgent request is on time at
// 1,800,000 ms and overdue at 1,800,001. Pending requests are held to the dispatch target,
// dispatched and taken ones to the finish target, which is why 239 minutes is still on time at
// statu 10. At statu 40, 60 and 70 a request is not overdue however old it is.
describe('overdue now, in the query and by the rules alike', () => {
  // an urgent 供电 request: dispatch within 30 minutes, finish within 4 hours; an ordinary 电梯 one within 30 minutes and 8 hours
  const cases: Array<[string, Omit<Made, 'address'>, boolean]> = [
    ['pending urgent, exactly at its dispatch target', { statu: 0, minutes: 30, maintenanceType: 1, instancy: 0 }, false],
    ['pending urgent, a millisecond past it', { statu: 0, minutes: 30 + 1 / MINUTE, maintenanceType: 1, instancy: 0 }, true],
    ['pending ordinary 供电, past the urgent target only', { statu: 0, minutes: 31, maintenanceType: 1, instancy: 1 }, false],
    ['pending lift, a minute past its dispatch target', { statu: 0, minutes: 31, maintenanceType: 5, instancy: 1 }, true],
    ['dispatched urgent, past the dispatch target, within the finish', { statu: 10, minutes: 239, maintenanceType: 1, instancy: 0, hands: 'dispatched' }, false],
    ['dispatched urgent, exactly at the finish target', { statu: 10, minutes: 240, maintenanceType: 1, instancy: 0, hands: 'dispatched' }, false],
    ['taken urgent, a millisecond past the finish target', { statu: 20, minutes: 240 + 1 / MINUTE, maintenanceType: 1, instancy: 0, hands: 'taken' }, true],
    ['work reported long ago', { statu: 40, minutes: 100_000, maintenanceType: 1, instancy: 0, hands: 'taken' }, false],
    ['returned long ago', { statu: 70, minutes: 100_000, maintenanceType: 1, instancy: 0 }, false],
    ['completed long ago', { statu: 60, minutes: 100_000, maintenanceType: 1, instancy: 0, hands: 'taken' }, false],
  ];

  it('marks each row by the rules, and the filter holds exactly the marked ones', async () => {
    const ids: number[] = [];
    // Inserted one after another so that `ids[index]` belongs to `cases[index]`, which the
    // comparisons below depend on.
    for (const [index, [, made]] of cases.entries()) ids.push(await make(demo.app, { ...made, address: `时限楼${index}室` }, NOW));
    const page = await listed('时限楼');
    const marked = new Map(page.rows.map((row) => [row.id, row.overdue]));
    // The case name is kept beside each mark so that a failure shows which case is wrong.
    expect(cases.map(([name], index) => [name, marked.get(ids[index]!)])).toEqual(cases.map(([name, , overdue]) => [name, overdue]));
    const filtered = await listed('时限楼', { overdueOnly: true });
    // The default sort orders numbers as text, which does no harm because both sides are sorted
    // the same way.
    expect(filtered.rows.map((row) => row.id).sort()).toEqual(ids.filter((_, index) => cases[index]![2]).sort());
    expect(filtered.total).toBe(cases.filter(([, , overdue]) => overdue).length);
  });

  it('tells each row when it becomes overdue while it waits as it does', async () => {
    const soon = await make(demo.app, { address: '临界楼1室', statu: 0, minutes: 25, maintenanceType: 1, instancy: 0 }, NOW);
    const dispatched = await make(demo.app, { address: '临界楼2室', statu: 10, minutes: 200, maintenanceType: 1, instancy: 0, hands: 'dispatched' }, NOW);
    const late = await make(demo.app, { address: '临界楼3室', statu: 0, minutes: 31, maintenanceType: 1, instancy: 0 }, NOW);
    const done = await make(demo.app, { address: '临界楼4室', statu: 40, minutes: 10, maintenanceType: 1, instancy: 0, hands: 'taken' }, NOW);
    const rows = new Map((await listed('临界楼')).rows.map((row) => [row.id, row.overdueIn]));
    // The first has 30 - 25 = 5 minutes left and the dispatched one 240 - 200 = 40, each plus the
    // one millisecond that takes it past the limit. The third is overdue already and the fourth
    // has its work reported, so neither has a time to tell.
    expect([soon, dispatched, late, done].map((id) => rows.get(id))).toEqual([5 * MINUTE + 1, 40 * MINUTE + 1, null, null]);
  });
});

describe('the overdue filter on the desk', () => {
  // Asks for open, overdue requests unless `fields` says otherwise; `who` allows a login on
  // another server.
  const list = (fields: Record<string, string | number>, who = staff) =>
    who.post('/desk/api/repairs/list', { group: 'open', overdue: '1', ...fields }).then((reply) => reply.json() as Promise<RepairPage>);

  it('pages through the overdue requests with the search and the other filters, never the ones on time', async () => {
    const now = Date.now();
    // These are at least a day old against a dispatch target of one hour, and the next five only 5
    // minutes old, so the time the inserts take cannot move a row across the limit.
    for (let index = 0; index < 60; index += 1) await make(demo.app, { address: `超时楼${index}室`, statu: 0, minutes: 24 * 60 + index, maintenanceType: 0, instancy: 1 }, now);
    for (let index = 0; index < 5; index += 1) await make(demo.app, { address: `超时楼准时${index}室`, statu: 0, minutes: 5, maintenanceType: 0, instancy: 1 }, now);
    const pages = await Promise.all([1, 2, 3].map((page) => list({ text: '超时楼', page })));
    // With 50 rows to a page, 60 requests give 50, 10 and none; the total stays 60 even on the
    // empty page.
    expect(pages.map((page) => [page.rows.length, page.total])).toEqual([[50, 60], [10, 60], [0, 60]]);
    const rows = pages.flatMap((page) => page.rows);
    // Sixty different ids show that no request was repeated on, or lost between, two pages.
    expect(new Set(rows.map((row) => row.id)).size).toBe(60);
    expect(rows.every((row) => row.overdue && row.address.startsWith('超时楼') && !row.address.includes('准时'))).toBe(true);
    // the same rows unfiltered carry the mark, the ones on time without it
    const all = await list({ text: '超时楼', overdue: '', pageSize: 100 });
    expect([all.total, all.rows.filter((row) => row.overdue).length]).toEqual([65, 60]);
    // All these rows have statu 0, so the 'dealing' group has none of them: the filters narrow
    // each other.
    expect((await list({ text: '超时楼', group: 'dealing' })).total).toBe(0);
  });

  it('takes its targets from the settings', async () => {
    // Each setting gives the dispatch target, then the finish target. The urgent request is 3
    // minutes old, past its own 2 but within the 5 for water, so it is overdue only if the urgent
    // setting is applied.
    const strict = await buildDemoServer({ REPAIR_DUE_WATER: '5m/1h', REPAIR_DUE_URGENT: '2m/30m' });
    try {
      const desk = await injectWithLogin(strict.app, 'staff');
      const now = Date.now();
      const ordinary = await make(strict.app, { address: '设置楼1室', statu: 0, minutes: 10, maintenanceType: 0, instancy: 1 }, now);
      const urgent = await make(strict.app, { address: '设置楼2室', statu: 0, minutes: 3, maintenanceType: 0, instancy: 0 }, now);
      // by the defaults (1 hour, 30 minutes) neither would be overdue yet
      const found = await list({ text: '设置楼' }, desk);
      expect(found.rows.map((row) => row.id).sort()).toEqual([ordinary, urgent].sort());
      const detail = (await desk.post('/desk/api/repairs/detail', { id: urgent })).json() as { due: RepairDue };
      // Targets are in minutes, so 30 is the finish part of '2m/30m'.
      expect(detail.due).toMatchObject({ overdue: true, dispatch: { target: 2, running: true, late: true }, finish: { target: 30, running: true, late: false } });
    } finally {
      // `afterAll` disposes only of the shared demo, so this server has to be released here even
      // when an expectation fails.
      await strict.dispose();
    }
  });
});

describe('the detail tells the time to dispatch and to finish', () => {
  it('stops the dispatch clock when the desk dispatches, and keeps the finish clock running', async () => {
    const id = await make(demo.app, { address: '用时楼1室', statu: 0, minutes: 40, maintenanceType: 1, instancy: 0 }, Date.now());
    const before = (await staff.post('/desk/api/repairs/detail', { id })).json() as { due: RepairDue };
    // `overdueIn` is null because the 30 minutes for dispatch have already run out.
    expect(before.due).toMatchObject({ overdue: true, overdueIn: null, dispatch: { running: true, late: true } });
    expect((await staff.post('/desk/api/repairs/dispatch', { id, workerId })).json()).toEqual({ success: true });
    const after = (await staff.post('/desk/api/repairs/detail', { id })).json() as { due: RepairDue };
    // Dispatch keeps its late mark after its clock stops, but the request as a whole is no longer
    // overdue, since only the finish target still counts.
    expect(after.due).toMatchObject({ overdue: false, dispatch: { running: false, late: true }, finish: { running: true, late: false } });
    // the finish is due 4 hours after the report
    expect(after.due.overdueIn).toBeGreaterThan(195 * MINUTE);
    // 240 - 40 leaves 200 minutes, plus the millisecond past the limit; the lower bound allows the
    // test five minutes to run.
    expect(after.due.overdueIn).toBeLessThanOrEqual(200 * MINUTE + 1);
    expect(after.due.dispatch!.took).toBeGreaterThanOrEqual(40 * MINUTE);
    expect(after.due.dispatch!.took).toBeLessThan(45 * MINUTE);
  });
});
