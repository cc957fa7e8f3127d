/*
 * Tests notices from the desk's publish form to the residents' phones: whom a target reaches, how
 * reads are counted, which phones get a push, and what correcting or withdrawing changes. A staff
 * session acts through the desk's routes, while one logged-in session per account looks at the
 * result through the app's routes. The server, the local push service, the accounts and the push
 * subscriptions are shared by all tests and set up once or along the way, so each test finds its
 * own notice by a title of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NoticeRow } from '../../../../shared/content/deskRecords';
import { buildDemoServer, type DemoServer } from '../../testing/demo';
import { injectWithLogin, type LoggedIn } from '../../testing/inject';
import { startLocalPushService, type LocalPushService } from '../../testing/pushService';
import { seededRequest } from '../../testing/seeded';

// A small compound of its own beside the demo's: building 7 with two units, building 8 with one.
const homes = [
  { account: 'n7-1a', building: '7', unit: '1', room: '101' },
  { account: 'n7-1b', building: '7', unit: '1', room: '102' },
  { account: 'n7-2a', building: '7', unit: '2', room: '201' },
  { account: 'n8-1a', building: '8', unit: '1', room: '101' },
] as const;
/**
 * The account names come from homes itself through as const, so a new home extends the type and a
 * misspelt name fails to compile.
 */
type Account = (typeof homes)[number]['account'] | 'worker' | 'staff';

let demo: DemoServer;
let service: LocalPushService;
let staff: LoggedIn;
/**
 * Starts empty in spite of its type; beforeAll fills in every account before a test reads it.
 */
const phones = {} as Record<Account, LoggedIn>;

beforeAll(async () => {
  // Must be listening before the demo server is built, because the server is given its origin as a
  // setting.
  service = await startLocalPushService();
  demo = await buildDemoServer({ PUSH_HTTP_ORIGINS: service.origin });
  const q = demo.app.db.q;
  // The new homes take over the seeded resident's hash, so they all log in with that account's
  // password.
  const { passwordHash } = await q.selectFrom('users').select('passwordHash').where('loginName', '=', 'resident').executeTakeFirstOrThrow();
  for (const home of homes) {
    // Building and unit are stored on the fixed account, not on the user. It is inserted first
    // because the user row needs its id.
    const fixed = await q
      .insertInto('fixed_accounts')
      .values({ account: `F-${home.account}`, passwordHash, community: 'ORVEN', building: home.building, unit: home.unit, room: home.room })
      .returning('id')
      .executeTakeFirstOrThrow();
    await q
      .insertInto('users')
      .values({ loginName: home.account, nickName: '', name: home.account, mobile: '', address: '', email: '', avatar: '', passwordHash, registrationId: '', role: 'resident', fixedAccountId: fixed.id, createdAt: Date.now() })
      .execute();
  }
  staff = await injectWithLogin(demo.app, 'staff');
  // Staff has a second session here, as a possible receiver of notices beside the one that acts
  // for the desk.
  for (const account of [...homes.map((home) => home.account), 'worker', 'staff'] as Account[]) phones[account] = await injectWithLogin(demo.app, account);
});
afterAll(async () => {
  await demo.dispose();
  await service.close();
});

/**
 * Posts as staff to a route under notices and gives the parsed reply; an empty route is the list
 * itself.
 */
const act = (route: string, fields: Record<string, string | number> = {}) => staff.post(`/desk/api/content/notices${route}`, fields).then((reply) => reply.json());
const listed = async (): Promise<NoticeRow[]> => (await act('')).rows;
/**
 * Takes the first row with the title, or undefined when the desk does not list it. Two notices
 * with the same title could not be told apart.
 */
const rowOf = async (title: string) => (await listed()).find((row) => row.title === title);
/**
 * Reads what one account sees on its messages tab. The reply is a bare array, unlike the desk's
 * lists, which put theirs under rows.
 */
const tab = async (who: LoggedIn) => JSON.parse((await who.post('/notification/getNoticeListByUserId', { sendType: 0 })).body) as { noticeId: number; title: string; content: string }[];
/** Subscribes the account's phone through the local push service; answers what the service knows it by. */
async function subscribe(account: Account): Promise<string> {
  // The order is fixed: the server's public key is needed to subscribe at the push service, and
  // the endpoint and keys that come back are what the server must be told.
  const { publicKey } = (await phones[account].post('/push/key')).json() as { publicKey: string };
  const subscription = await service.subscribe(publicKey);
  await phones[account].post('/push/subscribe', { endpoint: subscription.endpoint, ...subscription.keys });
  return subscription.clientHash;
}
/**
 * Counted from the database because the demo has residents besides the four homes. Number is
 * needed since a database count may come back as a string or a bigint.
 */
const residentsInAll = async () =>
  Number((await demo.app.db.q.selectFrom('users').select((eb) => eb.fn.countAll().as('count')).where('role', '=', 'resident').executeTakeFirstOrThrow()).count);

describe('a notice from the desk reaches whom it is sent to', () => {
  // The to inside fields is the kind of target that is sent, while the outer to is the label
  // expected in the desk's list. For every resident, reaches names only those among the test's own
  // accounts.
  const targets: { name: string; fields: Record<string, string>; to: string; reaches: Account[] }[] = [
    { name: 'every resident', fields: { to: 'all' }, to: '全体住户', reaches: ['n7-1a', 'n7-1b', 'n7-2a', 'n8-1a'] },
    { name: 'a building', fields: { to: 'building', community: 'ORVEN', building: '7' }, to: '7号楼', reaches: ['n7-1a', 'n7-1b', 'n7-2a'] },
    { name: 'a unit', fields: { to: 'unit', community: 'ORVEN', building: '7', unit: '1' }, to: '7号楼1单元', reaches: ['n7-1a', 'n7-1b'] },
    { name: 'one account', fields: { to: 'one', account: 'n8-1a' }, to: 'n8-1a', reaches: ['n8-1a'] },
    { name: 'one worker by his account', fields: { to: 'one', account: 'worker' }, to: 'worker', reaches: ['worker'] },
  ];

  it.each(targets)('$name: on their messages tabs only (workers and staff are no residents), with its read count', async ({ name, fields, to, reaches }) => {
    const title = `目标测试：${name}`;
    expect(await act('/publish', { title, content: '第一行\n第二行', ...fields })).toEqual({ success: true });
    // Every account is looked at, so a notice shown to too many fails just as one shown to too
    // few. Putting the account into both objects makes a failed comparison name it.
    for (const [account, phone] of Object.entries(phones)) {
      expect({ account, sees: (await tab(phone)).some((row) => row.title === title) }).toEqual({ account, sees: reaches.includes(account as Account) });
    }
    // A notice to everyone reaches the seeded residents too, so the length of the list would be
    // too small in that case.
    const reach = fields.to === 'all' ? await residentsInAll() : reaches.length;
    expect(await rowOf(title)).toMatchObject({ to, text: '第一行\n第二行', readCount: 0, reach, withdrawn: false, corrected: false });

    const notice = (await tab(phones[reaches[0]!])).find((row) => row.title === title)!;
    // The same account marks the notice twice on purpose: both calls succeed, yet the count below
    // must be 1.
    for (const account of [reaches[0]!, reaches[0]!]) expect((await phones[account].post('/notification/markRead', { noticeId: notice.noticeId })).json()).toEqual({ success: true });
    // someone it does not reach cannot mark it, nor count as its reader
    const outsider = (Object.keys(phones) as Account[]).find((account) => !reaches.includes(account))!;
    expect((await phones[outsider].post('/notification/markRead', { noticeId: notice.noticeId })).json()).toEqual({ success: false, msg: '没有这条通知' });
    expect(await rowOf(title)).toMatchObject({ readCount: 1, reach });
  });

  it('pushes to the phones of those it reaches, and no other', async () => {
    const subscribed: Partial<Record<Account, string>> = {};
    // The worker's phone is subscribed as well, so that its empty list below shows it was left
    // out, not that it had no subscription.
    for (const account of ['n7-1a', 'n7-2a', 'n8-1a', 'worker'] as Account[]) subscribed[account] = await subscribe(account);
    // First building 7, then everyone: phones in building 7 expect two messages in that order, and
    // building 8 only the second.
    for (const fields of [{ to: 'building', community: 'ORVEN', building: '7' }, { to: 'all' }] as Record<string, string>[]) {
      await act('/publish', { title: `推送给${fields.to}`, content: '请留意', ...fields });
    }
    // Sends round after round until one reports 0; the loop needs no body because the work is done
    // in its condition.
    while ((await demo.app.push.sender.sendDue(Date.now())) > 0);
    const told = async (account: Account) => (await service.messages(subscribed[account]!)).map((text) => (JSON.parse(text) as { title: string }).title);
    expect(await told('n7-1a')).toEqual(['推送给building', '推送给all']);
    expect(await told('n7-2a')).toEqual(['推送给building', '推送给all']);
    expect(await told('n8-1a')).toEqual(['推送给all']);
    expect(await told('worker')).toEqual([]);
  });

  it('offers the buildings and units of the fixed accounts, and refuses a place that has none', async () => {
    // Buildings 7 and 8 come from the homes above, the others from the demo's own accounts. Each
    // building stands before its units, and a unit is named once even where two homes share it, as
    // in 7号楼1单元.
    const labels = ((await act('/places')).rows as { label: string }[]).map((row) => row.label);
    expect(labels).toEqual(['1号楼', '1号楼2单元', '3号楼', '3号楼1单元', '7号楼', '7号楼1单元', '7号楼2单元', '8号楼', '8号楼1单元']);
    // a fixed account the desk makes is the compound's own: its unit joins building 7's
    expect((await staff.post('/desk/api/accounts/fixed/create', { account: 'F-desk-made', password: 'start123', building: '7', unit: '3', room: '101' })).json()).toEqual({ success: true });
    const afterwards = ((await act('/places')).rows as { label: string }[]).map((row) => row.label);
    expect(afterwards).toEqual(['1号楼', '1号楼2单元', '3号楼', '3号楼1单元', '7号楼', '7号楼1单元', '7号楼2单元', '7号楼3单元', '8号楼', '8号楼1单元']);
    // Taken before the three refused calls, so that the same length afterwards shows none of them
    // left a notice behind.
    const before = (await listed()).length;
    // Building 7 exists but no fixed account lies in its unit 9, so the pair is refused.
    expect(await act('/publish', { title: 't', content: 'x', to: 'unit', community: 'ORVEN', building: '7', unit: '9' })).toEqual({ success: false, msg: '没有这个楼栋或单元' });
    expect(await act('/publish', { title: 't', content: 'x', to: 'building', community: 'ORVEN', building: '' })).toEqual({ success: false, msg: '请选择楼栋或单元' });
    expect(await act('/publish', { title: 't', content: 'x', to: 'everyone' })).toMatchObject({ success: false });
    expect((await listed()).length).toBe(before);
  });
});

describe("the desk's notice list", () => {
  it("shows the office's notices only, not the automatic ones of repairs and orders", async () => {
    // Dispatching a request makes the server write notices by itself, one with the title 报修已派单 and
    // one with 新的派单.
    const requestId = await seededRequest(demo.app, 'resident', 0);
    await staff.post('/desk/api/repairs/dispatch', { id: requestId, workerId: phones.worker.worker! });
    // Read straight from the table, since the desk's list is expected to leave these out.
    const automatic = await demo.app.db.q.selectFrom('notices').select(['noticeId', 'title']).where('fromOffice', '=', 0).execute();
    expect(automatic.map((row) => row.title)).toEqual(expect.arrayContaining(['报修已派单', '新的派单']));
    const ids = new Set((await listed()).map((row) => row.noticeId));
    expect(automatic.filter((row) => ids.has(row.noticeId))).toEqual([]);
    // the demo's notices to everyone are the office's
    expect((await listed()).map((row) => row.title)).toContain('小区停水通知');
    // nor can the desk withdraw or correct an automatic one
    expect(await act('/withdraw', { noticeId: automatic[0]!.noticeId })).toEqual({ success: false, msg: '没有这条通知' });
    expect(await act('/correct', { noticeId: automatic[0]!.noticeId, title: 'x', content: 'y' })).toEqual({ success: false, msg: '没有这条通知' });
  });
  it('counts the reads of those it still reaches: a reader who is staff now counts no more', async () => {
    // Building 8 has a single account, so changing that one role takes both reach and read count
    // from 1 to 0.
    await act('/publish', { title: '单元通知', content: '请留意', to: 'unit', community: 'ORVEN', building: '8', unit: '1' });
    const { noticeId } = (await rowOf('单元通知'))!;
    await phones['n8-1a'].post('/notification/markRead', { noticeId });
    expect(await rowOf('单元通知')).toMatchObject({ readCount: 1, reach: 1 });
    const setRole = (role: 'staff' | 'resident') => demo.app.db.q.updateTable('users').set({ role }).where('loginName', '=', 'n8-1a').execute();
    await setRole('staff');
    // The role is set back even when the expectation fails, because the account is shared with the
    // other tests.
    try {
      expect(await rowOf('单元通知')).toMatchObject({ readCount: 0, reach: 0 });
    } finally {
      await setRole('resident');
    }
  });
});

describe('withdrawing and correcting a notice', () => {
  // Unit 1 of building 7 holds n7-1a and n7-1b, so each notice made here has two receivers.
  const publishToUnit = async (title: string) => {
    await act('/publish', { title, content: '原来的内容', to: 'unit', community: 'ORVEN', building: '7', unit: '1' });
    return (await rowOf(title))!.noticeId;
  };

  it('a correction is what the phones show from then on, and the desk keeps what it was', async () => {
    const noticeId = await publishToUnit('更正前');
    expect(await act('/correct', { noticeId, title: '更正后', content: '改过的\n内容' })).toEqual({ success: true });
    const shown = (await tab(phones['n7-1b'])).find((row) => row.noticeId === noticeId);
    // The phone gets each line as a paragraph of its own, while the desk's row below keeps the
    // plain text with its line break.
    expect(shown).toMatchObject({ title: '更正后', content: '<p>改过的</p><p>内容</p>' });
    expect((await phones['n7-1b'].post('/notification/getNotice', { noticeId })).json().data).toMatchObject({ title: '更正后' });
    expect(await rowOf('更正后')).toMatchObject({ noticeId, to: '7号楼1单元', text: '改过的\n内容', corrected: true });
    // A blank title counts as empty. The refused attempt must leave no trace: the audit below
    // holds only the publishing and the one correction.
    expect(await act('/correct', { noticeId, title: ' ', content: 'x' })).toEqual({ success: false, msg: '请填写标题' });
    const audit = await demo.app.db.q.selectFrom('desk_audit').select(['action', 'before', 'after']).where('entity', '=', 'notice').where('entityId', '=', noticeId).orderBy('id').execute();
    expect(audit.map((row) => row.action)).toEqual(['发布通知', '更正通知']);
    // The second entry is the correction, and its before holds the old wording, with the content
    // under the name text.
    expect(JSON.parse(audit[1]!.before)).toEqual({ title: '更正前', text: '原来的内容' });
  });

  it('a withdrawn notice leaves every messages tab and its waiting pushes; it can be neither opened, marked nor corrected', async () => {
    // Without a subscribed phone there might be no push job to look at.
    await subscribe('n7-1b');
    const noticeId = await publishToUnit('要撤回的通知');
    const reader = phones['n7-1a'];
    await reader.post('/notification/markRead', { noticeId });
    // Gives the distinct states of the notice's jobs, so one value in the list means that all jobs
    // share it, however many phones were subscribed by earlier tests.
    const pushes = async () => [...new Set((await demo.app.db.q.selectFrom('push_jobs').select('state').where('noticeId', '=', noticeId).execute()).map((job) => job.state))];
    // Nothing has called sendDue since publishing, so the jobs still wait when the notice is
    // withdrawn.
    expect(await pushes()).toEqual(['waiting']);

    expect(await act('/withdraw', { noticeId })).toEqual({ success: true });
    // Checks one phone that has read the notice and one that has not.
    for (const phone of [reader, phones['n7-1b']]) expect((await tab(phone)).map((row) => row.noticeId)).not.toContain(noticeId);
    expect((await reader.post('/notification/getNotice', { noticeId })).json()).toEqual({ success: false, msg: '没有这条通知' });
    // The phones get the same answer as for a notice that does not exist, whereas the desk is told
    // below that it was withdrawn.
    expect((await phones['n7-1b'].post('/notification/markRead', { noticeId })).json()).toEqual({ success: false, msg: '没有这条通知' });
    expect(await pushes()).toEqual(['dropped']);
    // the desk still lists it, as withdrawn, with the reads it had
    expect(await rowOf('要撤回的通知')).toMatchObject({ withdrawn: true, readCount: 1, reach: 2 });
    expect(await act('/withdraw', { noticeId })).toEqual({ success: false, msg: '通知已撤回' });
    expect(await act('/correct', { noticeId, title: 'x', content: 'y' })).toEqual({ success: false, msg: '通知已撤回，不能更正' });
  });
});
