/*
 * Checks over HTTP what a parent may see and change about the children of the kindergarten. The
 * resident starts with a linked child and the neighbour with none, so each rule can be tried from
 * both sides. The groups that only read or look up share one server per group. The linking tests
 * build a new one each time, because links and failed lookups of one test would carry over into
 * the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LOOKUP_FAILURES } from '../repositories/kindergarten';
import { buildDemoServer, type DemoServer } from '../testing/demo';
import { injectWithLogin, type LoggedIn } from '../testing/inject';

let demo: DemoServer;
let resident: LoggedIn;
let neighbour: LoggedIn;

// 林小满 (小一班) is linked to the resident; 周乐乐 is in 中二班
const LELE = { name: '周乐乐', idCard: '110101201905052345' };
/**
 * Serves to read the linked child's id straight from the database, the way to get an id without a
 * lookup.
 */
const XIAOMAN_CARD = '110101202001011234';

async function freshCompound(): Promise<void> {
  // demo is still undefined on the first call. Later calls close the old server first, and both
  // logins are made again because they belong to the server that is gone.
  await demo?.dispose();
  demo = await buildDemoServer();
  [resident, neighbour] = await Promise.all([injectWithLogin(demo.app, 'resident'), injectWithLogin(demo.app, 'neighbour')]);
}
afterAll(() => demo.dispose());

/**
 * Sends the caller's own id, since the route refuses a list for a different one.
 */
const classNews = async (who: LoggedIn) =>
  (await who.post('/children/getChildDynamicListByUser', { userId: who.user.id })).json() as Array<{ id: number; className: string }>;
const linked = async (who: LoggedIn) => (await who.post('/children/getChildByUser', { userId: who.user.id })).json() as Array<{ id: number; name: string }>;
/**
 * No user id is sent here: the route takes the parent from the session, and failed lookups count
 * against that parent.
 */
const lookup = async (who: LoggedIn, fields: { name: string; idCard: string }) => (await who.post('/children/findChildByNameAndIdCard', fields)).json();

describe('who sees which class news', () => {
  beforeAll(freshCompound);

  it('shows a parent only the news of the classes of linked children, and nothing to a parent without any', async () => {
    const mine = await classNews(resident);
    expect(mine.length).toBe(2);
    // The set folds the two items into one class name, so an item of another class would show up
    // as a second entry.
    expect(new Set(mine.map((row) => row.className))).toEqual(new Set(['小一班']));
    expect(await classNews(neighbour)).toEqual([]);
  });

  it('answers an item with its time of day only to a parent of that class', async () => {
    const [item] = await classNews(resident);
    const detail = (await resident.post('/children/getDynamicById', { id: item!.id })).json();
    expect(detail).toMatchObject({ id: item!.id, className: '小一班', dayTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), houresTime: expect.stringMatching(/^\d{2}:\d{2}$/) });
    expect(detail.images.split(',')).toHaveLength(3);
    // The item exists, yet the neighbour is told there is none, so the reply does not give away
    // that the id is in use.
    expect((await neighbour.post('/children/getDynamicById', { id: item!.id })).json()).toEqual({ success: false, msg: '没有这条动态' });
  });

  it('refuses a list asked for in another user’s name', async () => {
    // The session is the neighbour's and the id in the body the resident's; the mismatch is what
    // gets refused.
    expect((await neighbour.post('/children/getChildDynamicListByUser', { userId: resident.user.id })).json()).toMatchObject({ success: false });
    expect((await neighbour.post('/children/getChildByUser', { userId: resident.user.id })).json()).toMatchObject({ success: false });
  });
});

describe('looking a child up', () => {
  beforeAll(freshCompound);

  // The first two cases are well formed, reach the kindergarten and match nobody. The last two are
  // stopped by the route's own check of name and number. The answer is the same for all four, so
  // it does not tell which field was wrong.
  it.each([
    ['a wrong name', { name: '周乐', idCard: LELE.idCard }],
    ['a wrong number', { name: LELE.name, idCard: '110101201905052346' }],
    ['a number of the wrong shape', { name: LELE.name, idCard: '1101012019' }],
    ['an empty name', { name: ' ', idCard: LELE.idCard }],
  ])('answers no child for %s', async (_case, fields) => {
    expect(await lookup(neighbour, fields)).toEqual({ id: null });
  });
});

describe('linking a child', () => {
  beforeEach(freshCompound);

  it('finds the child by name and number, links it, shows its class news, and removes the link again', async () => {
    // The blanks around the number are trimmed by the route before it is checked.
    const found = await lookup(neighbour, { ...LELE, idCard: ` ${LELE.idCard} ` });
    expect(found).toEqual({ id: expect.any(Number) });
    expect((await neighbour.post('/children/relateUserAndChild', { userId: neighbour.user.id, childId: found.id })).json()).toEqual({ success: true });
    // a second link of the same child keeps one row
    await neighbour.post('/children/relateUserAndChild', { userId: neighbour.user.id, childId: found.id });
    // The id in this list is the one deleteRelate takes, which is why it is passed on below.
    const children = await linked(neighbour);
    expect(children).toEqual([{ id: expect.any(Number), name: '周乐乐', className: '中二班' }]);
    expect(new Set((await classNews(neighbour)).map((row) => row.className))).toEqual(new Set(['中二班']));

    // The resident may not remove the neighbour's link. The neighbour's own removal then succeeds,
    // which shows that the refused call left the link in place.
    expect((await resident.post('/children/deleteRelate', { id: children[0]!.id })).json()).toMatchObject({ success: false });
    expect((await neighbour.post('/children/deleteRelate', { id: children[0]!.id })).json()).toEqual({ success: true });
    expect(await linked(neighbour)).toEqual([]);
    expect(await classNews(neighbour)).toEqual([]);
  });

  it('links only a child the parent has just found, never one named by id alone', async () => {
    const xiaoman = (await linked(resident))[0]!;
    const { id: childId } = await demo.app.db.q.selectFrom('children').select('id').where('idCard', '=', XIAOMAN_CARD).executeTakeFirstOrThrow();
    // The id is right and the child exists, but this parent has not looked the child up, so the
    // link is refused.
    expect((await neighbour.post('/children/relateUserAndChild', { userId: neighbour.user.id, childId })).json()).toEqual({ success: false, msg: '请先查询幼儿信息' });
    expect(await linked(neighbour)).toEqual([]);
    expect(xiaoman.name).toBe('林小满');
  });

  it('never sends an identity-card number back', async () => {
    // The lookup uses a matching name and number, so the replies are checked for a child that was
    // really found.
    const replies = [
      await lookup(resident, LELE),
      await linked(resident),
      await classNews(resident),
    ];
    // The pattern has no anchors, so it finds a card number anywhere in the joined replies.
    expect(JSON.stringify(replies)).not.toMatch(/\d{17}[\dX]/);
  });

  it(`stops answering a parent after ${LOOKUP_FAILURES} lookups that matched nobody, even a right one; others are not held up`, async () => {
    // The padding gives 16 + 2 = 18 digits, for example ending in 07 for n = 7. A number of
    // another length would be answered before the kindergarten is asked and would not count as a
    // failed lookup.
    for (let n = 0; n < LOOKUP_FAILURES; n += 1) {
      expect(await lookup(neighbour, { name: '某某', idCard: `1101012019050500${String(n).padStart(2, '0')}` })).toEqual({ id: null });
    }
    const limited = { success: false, msg: '查询次数过多，请一小时后再试' };
    // Name and number are right this time, so only the limit can explain the refusal. The
    // resident's lookup after it shows that the count is kept per parent.
    expect(await lookup(neighbour, LELE)).toEqual(limited);
    expect(await lookup(resident, LELE)).toEqual({ id: expect.any(Number) });
  });
});
