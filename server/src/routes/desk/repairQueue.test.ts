/*
 * Seeds 120 repair requests straight into the maintenance table of a demo server, then checks over
 * HTTP how the desk list pages, counts and searches them. The ids the insert returns are kept in
 * queued, and many expectations are worked out from positions in that array. The text 队列楼 stands
 * in the address of each seeded row, so searching for it keeps other requests out of the counts.
 * After the setup the tests only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDemoServer, type DemoServer } from '../../testing/demo';
import { injectWithLogin, type LoggedIn } from '../../testing/inject';

let demo: DemoServer;
let staff: LoggedIn;
const QUEUED = 120;
/** The requests of this file, oldest first; two at a time share a report time, so the order needs its tie-break. */
let queued: number[] = [];

beforeAll(async () => {
  demo = await buildDemoServer();
  staff = await injectWithLogin(demo.app, 'staff');
  const reporter = (await demo.app.db.q.selectFrom('users').select('id').where('loginName', '=', 'neighbour').executeTakeFirstOrThrow()).id;
  const base = Date.UTC(2020, 0, 1);
  // Rows 7 to 10 each carry one odd value that a search test looks for. Neighbours share a minute:
  // indexes 4 and 5 both get base + 120,000 ms. Every third index has statu 60, which makes 40 of
  // the 120 completed.
  const rows = Array.from({ length: QUEUED }, (_, index) => ({
    userId: reporter,
    repairsType: 0,
    userName: index === 7 ? '欧阳晓岚' : '周建国',
    address: index === 10 ? '队列楼B座10室' : `队列楼${index}室`,
    mobile: index === 8 ? '13700001234' : '13987654321',
    describtion: index === 9 ? '阳台地漏返味 100%' : '水管漏水',
    maintenanceType: index % 7,
    statu: index % 3 === 0 ? 60 : 0,
    createDateTime: base + Math.floor(index / 2) * 60_000,
    instancy: 1,
  }));
  const inserted = await demo.app.db.q.insertInto('maintenance').values(rows).returning('id').execute();
  queued = inserted.map((row) => row.id);
});
afterAll(() => demo.dispose());

interface Page {
  rows: { id: number; createDateTime: number }[];
  total: number;
  page: number;
  pageSize: number;
}
const list = (fields: Record<string, string | number>) => staff.post('/desk/api/repairs/list', { group: 'all', ...fields }).then((reply) => reply.json() as Promise<Page>);

describe('the desk list pages on the server', () => {
  it('reaches every request once, page by page, in either order', async () => {
    for (const [order, expected] of [['newest', [...queued].reverse()], ['oldest', queued]] as const) {
      const pages = await Promise.all([1, 2, 3, 4].map((page) => list({ text: '队列楼', order, page })));
      // 120 rows at 50 a page give 50, 50 and 20; page 4 lies past the end and comes back empty,
      // while its total still says 120.
      expect(pages.map((page) => [page.rows.length, page.total])).toEqual([[50, QUEUED], [50, QUEUED], [20, QUEUED], [0, QUEUED]]);
      expect(pages.flatMap((page) => page.rows.map((row) => row.id))).toEqual(expected);
    }
  });

  it('caps a page and reads a missing or zero page as the first', async () => {
    expect(await list({ text: '队列楼', pageSize: 5000 })).toMatchObject({ pageSize: 100, page: 1 });
    expect((await list({ text: '队列楼', pageSize: 5000 })).rows).toHaveLength(100);
    expect(await list({ text: '队列楼', page: 0, pageSize: 0 })).toMatchObject({ page: 1, pageSize: 50 });
    // Unlike 0, these are refused: a sign, a fraction, a letter and a seventh digit.
    for (const page of ['-1', '1.5', 'x', '9999999']) {
      expect((await staff.post('/desk/api/repairs/list', { group: 'all', page })).json()).not.toHaveProperty('rows');
    }
  });

  it('counts what the filter holds, not only the page', async () => {
    const open = await list({ text: '队列楼', group: 'open' });
    expect(open.total).toBe(queued.filter((_, index) => index % 3 !== 0).length);
    expect((await list({ text: '队列楼', group: 'completed' })).total).toBe(QUEUED / 3);
  });
});

describe('the desk finds requests', () => {
  it('by its number, beside rows whose text holds those digits', async () => {
    // Checked with toContain because a short id such as 12 can also match digits in an address or
    // a mobile.
    const found = await list({ text: String(queued[5]), pageSize: 100 });
    expect(found.rows.map((row) => row.id)).toContain(queued[5]);
  });

  // Texts and expected ids are functions because vitest builds this table while collecting the
  // tests, before beforeAll has filled queued.
  it.each([
    ['part of the address', () => '队列楼11室', () => [queued[11]]],
    ["the reporter's name", () => '欧阳晓岚', () => [queued[7]]],
    ["part of the reporter's mobile", () => '00001234', () => [queued[8]]],
    ['text in the description', () => '地漏返味', () => [queued[9]]],
    ['a % taken literally', () => '100%', () => [queued[9]]],
    ['letters whatever their case', () => '楼b座', () => [queued[10]]],
    ['an _ taken literally', () => '队列_', () => []],
  ])('by %s', async (_, text, expected) => {
    const found = await list({ text: text() });
    expect(found.rows.map((row) => row.id)).toEqual(expected());
    expect(found.total).toBe(expected().length);
  });
});
