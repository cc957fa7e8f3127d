/*
 * Publishes content through the desk as staff, then checks what residents receive or what the
 * tables hold. Two residents are logged in so that a notice meant for one can be shown to stay
 * hidden from the other. All tests share one demo server and its content, so they compare the
 * newest rows, titles or counts before and after, not whole lists. A recurring rule is that markup
 * typed at the desk ends up as harmless text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { picture } from '../../db/pictures';
import { buildDemoServer, type DemoServer } from '../../testing/demo';
import { injectWithLogin, multipartFile, upload, type LoggedIn } from '../../testing/inject';

let demo: DemoServer;
let staff: LoggedIn;
let resident: LoggedIn;
let neighbour: LoggedIn;

beforeAll(async () => {
  demo = await buildDemoServer();
  // The logins run side by side, but `Promise.all` keeps the order of the names, so each variable
  // gets its own account.
  [staff, resident, neighbour] = await Promise.all(['staff', 'resident', 'neighbour'].map((account) => injectWithLogin(demo.app, account)));
});
afterAll(() => demo.dispose());

const act = (route: string, fields: Record<string, string | number> = {}) => staff.post(`/desk/api/content/${route}`, fields).then((reply) => reply.json());
/**
 * The list depends on who asks, so the same call made by two residents shows who was addressed.
 * The cast only describes the fields used here; it checks nothing.
 */
const noticesOf = async (who: LoggedIn) => JSON.parse((await who.post('/notification/getNoticeListByUserId', { sendType: 0 })).body) as { noticeId: number; title: string; content: string; peruse: number }[];
/**
 * The uploaded picture belongs to `who`, which is what the article test relies on when it tries
 * another user's picture.
 */
const uploaded = async (who: LoggedIn) => (await upload(demo.app, who, '/file/uploadFile', multipartFile(await picture(64, 64)))).json().fileIds as string;

describe('notices from the desk', () => {
  it('goes to every resident, or to one, as text that cannot run', async () => {
    expect(await act('notices/publish', { title: '停水通知', content: '明天<script>alert(1)</script>停水\n\n请储水', to: 'all' })).toEqual({ success: true });
    expect(await act('notices/publish', { title: '您的快递', content: '请到物业领取', to: 'one', account: 'resident' })).toEqual({ success: true });

    const mine = await noticesOf(resident);
    // Newest first: the notice published second stands on top. The slice leaves out whatever older
    // notices the demo data holds.
    expect(mine.slice(0, 2).map((row) => row.title)).toEqual(['您的快递', '停水通知']);
    // The blank line splits the text into two paragraphs without an empty one between them, and
    // the angle brackets typed at the desk are stored as entities.
    expect(mine[1]!.content).toBe('<p>明天&lt;script&gt;alert(1)&lt;/script&gt;停水</p><p>请储水</p>');
    expect(mine[0]!.peruse).toBe(0);
    const theirs = await noticesOf(neighbour);
    expect(theirs.map((row) => row.title)).toContain('停水通知');
    expect(theirs.map((row) => row.title)).not.toContain('您的快递');
    // nor can he mark another's notice read
    expect((await neighbour.post('/notification/markRead', { noticeId: mine[0]!.noticeId })).json()).toEqual({ success: false, msg: '没有这条通知' });

    const listed = (await act('notices')).rows;
    expect(listed.slice(0, 2).map((row: { to: string }) => row.to)).toEqual(['resident', '全体住户']);
  });

  it("stores a notice and a doctor's introduction that carry handlers with no handler, script or foreign scheme left, the text kept", async () => {
    // Holds an event handler on two elements, a `javascript:` link and a script element, with
    // plain words between them that have to survive.
    const markup = '<p onclick="steal()">请注意<img src="x" onerror="alert(1)"><a href="javascript:alert(2)">链接</a></p><script>alert(3)</script>';
    expect(await act('notices/publish', { title: '带标记的通知', content: markup, to: 'all' })).toEqual({ success: true });
    expect(await act('doctors/add', { name: '周医生', title: '医师', expert_time: '周二', introduce: markup, image: '' })).toEqual({ success: true });
    // Reads the stored columns, so the check covers what is saved and not just what a reply
    // renders.
    const notice = await demo.app.db.q.selectFrom('notices').select('content').where('title', '=', '带标记的通知').executeTakeFirstOrThrow();
    const doctor = await demo.app.db.q.selectFrom('doctors').select('introduce').where('name', '=', '周医生').executeTakeFirstOrThrow();
    for (const stored of [notice.content, doctor.introduce]) {
      expect(stored).toContain('请注意');
      expect(stored).toContain('链接');
      // The first part looks for a handler or `javascript:` inside an open tag, the second for a
      // script tag. The same words as escaped text are allowed, as no real `<` starts a tag around
      // them.
      expect(stored).not.toMatch(/<[^>]*(\son\w*=|javascript:)|<script/i);
    }
  });

  it('refuses an empty field and an unknown account, and stores nothing then', async () => {
    // Counted once before the three refusals and once after, so a row stored by any of them would
    // show.
    const before = (await act('notices')).rows.length;
    expect(await act('notices/publish', { title: ' ', content: 'x', to: 'all' })).toEqual({ success: false, msg: '请填写标题' });
    expect(await act('notices/publish', { title: 't', content: 'x', to: 'one', account: '' })).toEqual({ success: false, msg: '请填写住户账号' });
    expect(await act('notices/publish', { title: 't', content: 'x', to: 'one', account: 'nobody' })).toEqual({ success: false, msg: '没有这个住户账号' });
    expect((await act('notices')).rows.length).toBe(before);
  });
});

describe('news, class news, housekeepers and doctors from the desk', () => {
  it("publishes an article with the staff member's own pictures, refusing another user's", async () => {
    // Two pictures belong to the staff member and one to the resident; the resident's is the one
    // that must be refused as a cover.
    const [cover, inline, foreign] = await Promise.all([uploaded(staff), uploaded(staff), uploaded(resident)]);
    expect(await act('news/publish', { title: '社区义诊', body: '周六上午义诊', cover: foreign, pictures: '' })).toEqual({ success: false, msg: '图片有误，请重新上传' });
    expect(await act('news/publish', { title: '社区义诊', body: '周六上午义诊\n欢迎参加', cover, pictures: inline })).toEqual({ success: true });
    expect((await resident.post('/dynamic/getDynamicForApp', { num: 1, size: 20 })).body).toContain('社区义诊');
    const stored = await demo.app.db.q.selectFrom('news').select(['body', 'cover', 'introduction']).where('title', '=', '社区义诊').executeTakeFirstOrThrow();
    // The introduction equals the first line of the body, up to the line break.
    expect(stored.introduction).toBe('周六上午义诊');
    expect(stored.cover).toMatch(/^\/resources\/upload\//);
    // Here a single line break is enough to start a new paragraph, and the picture follows the
    // text in a paragraph of its own. Its address carries a prefix that the stored cover path
    // lacks.
    expect(stored.body).toMatch(/^<p>周六上午义诊<\/p><p>欢迎参加<\/p><p><img src="\/OrvenLife\/resources\/upload\/[0-9a-f]+\.\w+" alt=""><\/p>$/);
  });

  it('writes class news for a class, a housekeeper and a doctor', async () => {
    // Takes the first class on the list; with no class in the demo data the destructuring would
    // throw.
    const [{ id: classId }] = (await act('classes')).rows;
    expect(await act('classNews/publish', { classId, content: '今天做了手工', pictures: '' })).toEqual({ success: true });
    expect(await act('classNews/publish', { classId: 999_999, content: '今天做了手工', pictures: '' })).toEqual({ success: false, msg: '没有这个班级' });
    // The form sends its numbers as text: type `'2'` comes back from the list as the number 2.
    expect(await act('housekeepers/add', { type: '2', name: '刘阿姨', sex: '1', age: '48', charge: '40元/小时', telephone: '13811112222', title: '', introduce: '', image: '' })).toEqual({ success: true });
    expect((await act('housekeepers')).rows).toContainEqual(expect.objectContaining({ name: '刘阿姨', type: 2 }));
    expect(await act('doctors/add', { name: '孙医生', title: '主治医师', expert_time: '周一上午', introduce: '擅长<b>儿科</b>', image: '' })).toEqual({ success: true });
    const doctors = (await resident.post('/doctor/getAllDoctors')).json();
    // The bold tag is escaped like the script above, so a doctor's introduction shows it as typed.
    // Searching the whole reply as text avoids depending on its shape.
    expect(JSON.stringify(doctors)).toContain('<p>擅长&lt;b&gt;儿科&lt;/b&gt;</p>');
  });
});
