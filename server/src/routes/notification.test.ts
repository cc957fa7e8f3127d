/*
 * Exercises the notification routes end to end through a demo server, logged in as two users so
 * that read marks and private notices can be compared between them. The tests share one database
 * and run in order: the first needs every notice unread, the second leaves one marked for the
 * resident, and later ones add notices of their own. Most read through `list`, which asks for no
 * `lastNoticeId` and so sees just the newest page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDemoServer, type DemoServer } from '../testing/demo';
import { injectWithLogin, postForm, type LoggedIn } from '../testing/inject';

let demo: DemoServer;
let resident: LoggedIn;
let neighbour: LoggedIn;

beforeAll(async () => {
  demo = await buildDemoServer();
  [resident, neighbour] = await Promise.all([injectWithLogin(demo.app, 'resident'), injectWithLogin(demo.app, 'neighbour')]);
});
afterAll(() => demo.dispose());

interface Row {
  noticeId: number;
  title: string;
  releaseDate: number;
  content: string;
  peruse: number;
}

const list = async (who: LoggedIn): Promise<Row[]> => (await who.post('/notification/getNoticeListByUserId', { sendType: 0 })).json();

describe('the notices of the messages tab', () => {
  it('lists the notices newest first, unread, with the keys the tab reads', async () => {
    const rows = await list(resident);
    expect(rows.length).toBeGreaterThanOrEqual(4);
    expect(Object.keys(rows[0]!).sort()).toEqual(['content', 'noticeId', 'peruse', 'releaseDate', 'title']);
    expect(rows.map((row) => row.releaseDate)).toEqual([...rows.map((row) => row.releaseDate)].sort((a, b) => b - a));
    // Holds while no earlier test has marked a notice for the resident, so this test has to stay
    // ahead of the one below.
    expect(rows.every((row) => row.peruse === 0)).toBe(true);
  });

  it('keeps read marks per user: one user opening a notice leaves it unread for the other', async () => {
    const [first, second] = await list(resident);
    expect((await resident.post('/notification/markRead', { noticeId: first!.noticeId })).json()).toEqual({ success: true });
    // a second opening keeps the mark and answers the same
    expect((await resident.post('/notification/markRead', { noticeId: ` ${first!.noticeId} ` })).json()).toEqual({ success: true });

    const mine = await list(resident);
    expect(mine.find((row) => row.noticeId === first!.noticeId)?.peruse).toBe(1);
    expect(mine.find((row) => row.noticeId === second!.noticeId)?.peruse).toBe(0);
    expect((await list(neighbour)).every((row) => row.peruse === 0)).toBe(true);
  });

  it('answers one notice a push named, with the caller\'s read mark, and none of another user', async () => {
    const [first] = await list(resident);
    // `first` is the notice the test above marked, so the equality also shows that its `peruse` of
    // 1 comes back here as it does in the list.
    expect((await resident.post('/notification/getNotice', { noticeId: first!.noticeId })).json()).toEqual({ success: true, data: first });
    // Addressed to the resident alone. The neighbour gets the refusal used for a notice that
    // doesn't exist, so the answer doesn't reveal that there is one.
    const own = await demo.app.repos.notices.publish({ title: '只给resident', content: '<p>私信</p>', userId: resident.user.id });
    expect((await neighbour.post('/notification/getNotice', { noticeId: own })).json()).toEqual({ success: false, msg: '没有这条通知' });
  });

  it('answers pages of 50: the newest, then those older than the last one shown, each notice once', async () => {
    // Notices 0 to 2 share this time, 3 to 5 lie a minute earlier, and 117 to 119 lie 39 minutes
    // earlier. As 50 is no multiple of 3, two page breaks in a row can't both fall between trios,
    // so one must split a trio and test the id order.
    const base = Date.UTC(2020, 0, 1);
    // the same release time for several notices: their ids keep the order
    for (let n = 0; n < 120; n += 1) await demo.app.repos.notices.publish({ title: `旧通知${n}`, content: '<p>旧</p>', releaseDate: base - Math.floor(n / 3) * 60_000 });
    const pages: Row[][] = [];
    let last: number | undefined;
    // A page shorter than 50 ends the walk. Were the total a multiple of 50, the last page would
    // be empty and `last` undefined.
    do {
      pages.push((await resident.post('/notification/getNoticeListByUserId', { sendType: 0, ...(last && { lastNoticeId: last }) })).json());
      last = pages.at(-1)!.at(-1)?.noticeId;
    } while (pages.at(-1)!.length === 50);
    const all = pages.flat();
    // Counts the whole table, which matches the pages because the resident may see every notice in
    // it; one addressed to the neighbour would break the equality.
    const total = (await demo.app.db.q.selectFrom('notices').select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow()).count;
    expect(pages[0]).toHaveLength(50);
    expect(all).toHaveLength(Number(total));
    expect(new Set(all.map((row) => row.noticeId)).size).toBe(all.length);
    const order = all.map((row) => [row.releaseDate, row.noticeId] as const);
    expect(order).toEqual([...order].sort((a, b) => b[0] - a[0] || b[1] - a[1]));
  });

  it('refuses a mark for a notice that does not exist, and a logged-out caller gets the logout marker', async () => {
    expect((await resident.post('/notification/markRead', { noticeId: 999999 })).json()).toEqual({ success: false, msg: '没有这条通知' });
    expect((await resident.post('/notification/markRead', { noticeId: 'x' })).json()).toEqual({ success: false, msg: '请求参数有误' });
    // One body carries the fields of both routes, so -500 can't be put down to a missing field.
    for (const url of ['/notification/getNoticeListByUserId', '/notification/markRead']) {
      expect((await postForm(demo.app, url, { sendType: 0, noticeId: 1 })).json()).toBe(-500);
    }
  });

  it('publishes a notice with its markup cleaned: the text stays, nothing can run', async () => {
    const noticeId = await demo.app.repos.notices.publish({
      title: '新通知',
      content: '<p onclick="steal()">请注意<script>alert(1)</script><img src="x" onerror="alert(2)"><a href="javascript:alert(3)">链接</a></p>',
    });
    // The lookup finds the notice only if it is on the first page, ahead of the 120 dated 2020.
    const row = (await list(resident)).find((notice) => notice.noticeId === noticeId)!;
    expect(row).toMatchObject({ title: '新通知', peruse: 0 });
    expect(row.content).toContain('请注意');
    expect(row.content).toContain('链接');
    expect(row.content).not.toMatch(/script|onerror|onclick|javascript/i);
  });
});
