/*
 * Drives the reporter's repair endpoints on a demo server with seeded requests and checks the
 * replies, the stored statuses and the photo files. The server and the two logins are module
 * variables that freshCompound replaces, once per group or, in the last group, before each test.
 * Tests in a group with beforeAll share one database, so a later test meets what an earlier one
 * stored. The neighbour supplies requests and files that the resident must not reach.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { picture } from '../db/pictures';
import { buildDemoServer, type DemoServer } from '../testing/demo';
import { injectWithLogin, multipartFile, upload, type LoggedIn } from '../testing/inject';
import { seededRequest, statuOf } from '../testing/seeded';

let demo: DemoServer;
let resident: LoggedIn;
let neighbour: LoggedIn;

// each test group works on a demo compound of its own, as the rules change its statuses
async function freshCompound(): Promise<void> {
  // On the first call there is no server yet, hence the optional call. Later the old server goes
  // before the next is built, and both logins are renewed because their sessions belong to one
  // server.
  await demo?.dispose();
  demo = await buildDemoServer();
  [resident, neighbour] = await Promise.all([injectWithLogin(demo.app, 'resident'), injectWithLogin(demo.app, 'neighbour')]);
}
// freshCompound has disposed the earlier servers, so only the last one is left. The arrow function
// reads the variable when it runs, not while it is still unset.
afterAll(() => demo.dispose());

/**
 * A form that is accepted as it stands, so a test spreads it and changes only what it is about.
 * The empty id asks for a new request, and an empty userId is taken as the session user.
 */
const personal = {
  id: '',
  userId: '',
  repairsType: '0',
  userName: '林晓雨',
  address: '1号楼2单元301',
  mobile: '13912345678',
  describtion: '水管漏水',
  maintenanceType: '0',
};

describe('reporting a repair', () => {
  beforeAll(freshCompound);

  it('stores a new request at 0 for the session user and lists it first', async () => {
    // The number is sent with spaces and must come back trimmed, while the two types go out as
    // text and come back as numbers.
    const reply = await resident.post('/maintenance/addUpdateByUser', { ...personal, userId: resident.user.id, mobile: ' 13912345678 ' });
    const record = reply.json();
    expect(record).toMatchObject({ id: expect.any(Number), userId: resident.user.id, statu: 0, mobile: '13912345678', maintenanceType: 0, repairsType: 0 });
    const list = (await resident.post('/maintenance/findByUserId', { userId: resident.user.id })).json();
    expect(list[0].id).toBe(record.id);
    // One 0 is the request just created, the other eight rows are seeded. The exact list holds
    // only while this test is the first of its group to store a request.
    expect(list.map((row: { statu: number }) => row.statu).sort((a: number, b: number) => a - b)).toEqual([0, 0, 10, 25, 40, 50, 60, 70, 80]);
  });

  it('keeps a public request at the public area, whatever address is sent, and a long description whole', async () => {
    // Five characters repeated 1000 times make 5000, well within the 20,000 the description field
    // allows, so nothing may be cut off.
    const describtion = '电梯异响。'.repeat(1000);
    const record = (await resident.post('/maintenance/addUpdateByUser', { ...personal, repairsType: '1', address: '别处', maintenanceType: '5', describtion })).json();
    expect(record).toMatchObject({ address: '公共区域', repairsType: 1, describtion });
  });

  // Each row changes one field of an accepted form, so the message can only come from that field.
  // "7" lies just past the last type, "0.5" is no single digit, and a name of two spaces counts as
  // empty.
  it.each([
    [{ maintenanceType: '7' }, '请选择报修类型'],
    [{ maintenanceType: '' }, '请选择报修类型'],
    [{ maintenanceType: '0.5' }, '请选择报修类型'],
    [{ repairsType: '2' }, '报修区域有误'],
    [{ repairsType: '' }, '报修区域有误'],
    [{ userName: '  ' }, '请填写姓名'],
    [{ describtion: '' }, '请描述故障信息'],
    [{ mobile: '' }, '请填写手机号'],
    [{ mobile: '139abc' }, '请输入有效数字'],
    [{ address: '' }, '请填写住址'],
    [{ userId: '999' }, '只能以本人身份报修'],
  ])('refuses %o with "%s" and stores nothing', async (change, msg) => {
    // Counted before and after, since other tests in this group add requests and a fixed number
    // would depend on their order.
    const before = (await resident.post('/maintenance/findByUserId')).json().length;
    expect((await resident.post('/maintenance/addUpdateByUser', { ...personal, ...change })).json()).toEqual({ success: false, msg });
    expect((await resident.post('/maintenance/findByUserId')).json()).toHaveLength(before);
  });

  it('stores the text without control characters or direction overrides, which would turn a row round', async () => {
    // U+0007, U+202E and U+2066 must vanish without a gap, while \r\n shrinks to \n, so the line
    // break itself is kept.
    const record = (await resident.post('/maintenance/addUpdateByUser', { ...personal, userName: '林\u202E晓雨', describtion: '漏水\u0007\r\n第二行\u2066' })).json();
    expect(record).toMatchObject({ userName: '林晓雨', describtion: '漏水\n第二行' });
  });

  it('takes a limited number of new requests from one resident an hour, and stores none past it', async () => {
    // The limit comes from the server's configuration, so this test needs a server of its own. On
    // the shared one the resident alone stores more than two requests in this group.
    const strict = await buildDemoServer({ REPAIR_REPORTS_PER_HOUR: '2' });
    try {
      const neighbour = await injectWithLogin(strict.app, 'neighbour');
      const replies = [];
      // Sent one at a time, because each count must include the requests before it: numbers 0 and
      // 1 are stored, and number 2 finds the limit of 2 reached.
      for (let n = 0; n < 3; n += 1) replies.push((await neighbour.post('/maintenance/addUpdateByUser', { ...personal, describtion: `第${n}次` })).json());
      // A refusal carries msg and a stored record carries describtion, so one expression shows the
      // outcome of all three in order.
      expect(replies.map((reply) => reply.msg ?? reply.describtion)).toEqual(['第0次', '第1次', '每小时最多提交2条报修，请1小时后再试']);
      expect((await neighbour.post('/maintenance/findByUserId')).json().filter((row: { describtion: string }) => row.describtion === '第2次')).toEqual([]);
      // changing a request is no new one
      expect((await neighbour.post('/maintenance/addUpdateByUser', { ...personal, id: replies[0].id, describtion: '改过了' })).json()).toMatchObject({ describtion: '改过了' });
    } finally {
      // Runs even when an expectation throws; afterAll knows only the shared server and would
      // leave this one open.
      await strict.dispose();
    }
  });

  it('changes an own request only while it is applied', async () => {
    const applied = await seededRequest(demo.app, 'resident', 0);
    const changed = (await resident.post('/maintenance/addUpdateByUser', { ...personal, id: applied, describtion: '改过了' })).json();
    expect(changed).toMatchObject({ id: applied, describtion: '改过了' });
    // The first request is her own but already at 10, the second is at 0 but belongs to the
    // neighbour, so status and owner are each tested alone.
    for (const id of [await seededRequest(demo.app, 'resident', 10), await seededRequest(demo.app, 'neighbour', 0)]) {
      expect((await resident.post('/maintenance/addUpdateByUser', { ...personal, id })).json()).toMatchObject({ success: false });
    }
  });
});

describe('photos of a request', () => {
  beforeAll(freshCompound);

  // The reply gives the id of the uploaded file as text, the form in which updateFileIds takes it
  // back.
  const uploadPhoto = async (who: LoggedIn) =>
    (await upload(demo.app, who, '/file/uploadFile', multipartFile(await picture(3)))).json().fileIds as string;

  it('attaches the caller’s own uploads, in order, and shows them in the detail', async () => {
    const id = await seededRequest(demo.app, 'resident', 0);
    const [first, second] = [await uploadPhoto(resident), await uploadPhoto(resident)];
    expect((await resident.post('/maintenance/updateFileIds', { id, fileIds: `${second},${first}`, types: '0' })).json()).toEqual({ success: true });
    const detail = (await resident.post('/maintenance/findRepairPhotoAndWorkerInfoById', { maintenId: id })).json();
    // The detail joins the paths with commas into one text, so two photos must give two parts.
    const paths = detail.filePaths.filePaths.split(',');
    expect(paths).toHaveLength(2);
    expect(paths.every((path: string) => path.startsWith('/resources/upload/'))).toBe(true);
  });

  it.each([
    ['a file another resident uploaded', 'resident', 0, 'theirs', '只能使用本人上传的图片'],
    ['a file id that does not exist', 'resident', 0, '99999', '只能使用本人上传的图片'],
    ['a request of another resident', 'neighbour', 0, 'mine', '没有这个报修'],
    ['a request already completed', 'resident', 60, 'mine', '当前状态不能修改图片'],
    ['a returned request', 'resident', 70, 'mine', '当前状态不能修改图片'],
  ])('refuses %s', async (_case, reporter, statu, file, msg) => {
    // The words "mine" and "theirs" stand for a new upload by that resident, and other text is
    // sent as the id itself. Rows about the request use her own file, so that the file cannot be
    // the reason for the refusal.
    const fileIds = file === 'theirs' ? await uploadPhoto(neighbour) : file === 'mine' ? await uploadPhoto(resident) : file;
    const id = await seededRequest(demo.app, reporter, statu);
    expect((await resident.post('/maintenance/updateFileIds', { id, fileIds, types: '0' })).json()).toEqual({ success: false, msg });
  });
});

describe('photos and a take-over', () => {
  beforeAll(freshCompound);

  it('attaches the reporter’s photos after a worker took her request between her save and her photos', async () => {
    // The order is the point here: she saves, the worker takes the request, and only then do her
    // photos arrive. The request has left status 0 by then, yet type "0" must still be accepted.
    const worker = await injectWithLogin(demo.app, 'worker');
    const id = (await resident.post('/maintenance/addUpdateByUser', { ...personal, userId: resident.user.id })).json().id;
    expect((await worker.post('/workerInfo/collectMaintenance', { mId: id, wId: worker.worker! })).json()).toEqual({ success: true });
    const photo = (await upload(demo.app, resident, '/file/uploadFile', multipartFile(await picture(4)))).json().fileIds;
    expect((await resident.post('/maintenance/updateFileIds', { id, fileIds: photo, types: '0' })).json()).toEqual({ success: true });
    const seen = (await worker.post('/maintenance/findWorkInfoByMaintenIdAndWorkerId', { maintenId: id, worekerId: worker.worker! })).json();
    // Anchored at both ends, so exactly one path matches; a second one would bring a comma that
    // the pattern does not allow.
    expect(seen.filePaths.filePaths).toMatch(/^\/resources\/upload\/[0-9a-f]{32}\.\w+$/);
  });

  it('refuses more than 20 photos', async () => {
    const id = await seededRequest(demo.app, 'resident', 0);
    // The ids 1 to 21 are all different, so none drops out as a duplicate and the list is one over
    // the limit. The route counts before it looks up owners, so the files need not be hers.
    const many = Array.from({ length: 21 }, (_, n) => String(n + 1)).join(',');
    expect((await resident.post('/maintenance/updateFileIds', { id, fileIds: many, types: '0' })).json()).toEqual({ success: false, msg: '最多20张图片' });
  });
});

describe('deleting a request with photos', () => {
  beforeAll(freshCompound);

  // Stored paths begin with a slash. join still puts them below the data directory, where resolve
  // would start again from the root.
  const stored = (path: string) => join(demo.app.config.dataDir, path);

  it('deletes its photo files, but keeps a file another request shows too', async () => {
    const uploaded = async (n: number) => (await upload(demo.app, resident, '/file/uploadFile', multipartFile(await picture(n)))).json().fileIds as string;
    // one after the other, so that the ids run in this order
    const only = await uploaded(1);
    const shared = await uploaded(2);
    const doomed = (await resident.post('/maintenance/addUpdateByUser', { ...personal, userId: resident.user.id })).json().id;
    const kept = (await resident.post('/maintenance/addUpdateByUser', { ...personal, userId: resident.user.id })).json().id;
    // One request shows both files and the other only the shared one, so deleting the first must
    // treat its two files differently.
    await resident.post('/maintenance/updateFileIds', { id: doomed, fileIds: `${only},${shared}`, types: '0' });
    await resident.post('/maintenance/updateFileIds', { id: kept, fileIds: shared, types: '0' });
    // Sorting by id makes the result line up with the upload order, and a deleted row is simply
    // missing: two paths before the deletion, one after it.
    const paths = async (ids: string[]) =>
      (await demo.app.db.q.selectFrom('files').select('path').where('id', 'in', ids.map(Number)).orderBy('id').execute()).map((row) => row.path);
    const [onlyPath, sharedPath] = await paths([only, shared]);
    // Without this look beforehand, a file that was never written would pass as a deleted one.
    expect([existsSync(stored(onlyPath)), existsSync(stored(sharedPath))]).toEqual([true, true]);

    expect((await resident.post('/maintenance/delete', { id: doomed })).json()).toEqual({ success: true });
    // The database row and the file on disk are checked separately, as either could remain without
    // the other.
    expect(await paths([only, shared])).toEqual([sharedPath]);
    expect([existsSync(stored(onlyPath)), existsSync(stored(sharedPath))]).toEqual([false, true]);
    expect((await resident.post('/maintenance/findRepairPhotoAndWorkerInfoById', { maintenId: kept })).json().filePaths.filePaths).toBe(sharedPath);
  });
});

describe('the details of a request', () => {
  beforeAll(freshCompound);

  it('lists the worker who took it first, and a dispatched one without a receive time', async () => {
    // The seeded request at 25 has two workers: one with a receive time, and one who was
    // dispatched and has null there. The array is compared in order, so swapping them fails.
    const detail = (await resident.post('/maintenance/findWorkInfoByMaintenIdAndWorkerIdOnlyOne', { maintenId: await seededRequest(demo.app, 'resident', 25) })).json();
    expect(detail.collection).toEqual([
      { id: expect.any(Number), name: '王建华', mobile: '13700002222', receiveTime: expect.any(Number) },
      { id: expect.any(Number), name: '刘志明', mobile: '13700003333', receiveTime: null },
    ]);
    // Seeded photos lie under /resources/repair/, unlike the uploads of the tests above, which lie
    // under /resources/upload/.
    expect(detail.filePaths.filePaths).toMatch(/^\/resources\/repair\/.+\.jpg$/);
  });

  it('gives the maintenance record and its materials', async () => {
    const id = await seededRequest(demo.app, 'resident', 60);
    // The two times are matched by type only, the rating, money and workload by value. Further
    // fields in the record do not fail the test.
    expect((await resident.post('/maintenance/findById', { maintenId: id })).json()).toMatchObject({
      id,
      appraise: 4,
      money: '120',
      workload: '2人2小时',
      receiveTimeService: expect.any(Number),
      worker_doneTime: expect.any(Number),
    });
    const materials = (await resident.post('/maintenance/findMaterialByMaintenId', { maintenId: id })).json();
    expect(materials.map((row: { materialName: string; amount: string }) => [row.materialName, row.amount])).toEqual([
      ['门机皮带', '1'],
      ['导轨润滑油', '2'],
    ]);
  });

  it('shows nothing of another resident’s request', async () => {
    const theirs = await seededRequest(demo.app, 'neighbour', 20);
    const list = (await resident.post('/maintenance/findByUserId')).json();
    expect(list.some((row: { id: number }) => row.id === theirs)).toBe(false);
    // Each of these calls takes only a request id, so each has to check the owner itself. The
    // message is the one for a request that does not exist.
    for (const path of ['/maintenance/findRepairPhotoAndWorkerInfoById', '/maintenance/findWorkInfoByMaintenIdAndWorkerIdOnlyOne', '/maintenance/findById', '/maintenance/findMaterialByMaintenId']) {
      // The second argument names the path in the failure message, which otherwise would not tell
      // which call of the loop failed.
      expect((await resident.post(path, { maintenId: theirs })).json(), path).toEqual({ success: false, msg: '没有这个报修' });
    }
    expect((await resident.post('/maintenance/findByUserId', { userId: neighbour.user.id })).json()).toMatchObject({ success: false });
  });
});

describe('deleting and rating', () => {
  // These tests delete and rate the seeded requests that others look up by status, so every test,
  // and every row of the table below, starts on a new server.
  beforeEach(freshCompound);

  it('deletes an own applied request, and nothing else', async () => {
    const applied = await seededRequest(demo.app, 'resident', 0);
    expect((await resident.post('/maintenance/delete', { id: await seededRequest(demo.app, 'neighbour', 0) })).json()).toEqual({ success: false, msg: '没有这个报修' });
    expect((await resident.post('/maintenance/delete', { id: await seededRequest(demo.app, 'resident', 10) })).json()).toEqual({ success: false, msg: '报修已在处理，不能删除' });
    // An empty id must not match a request; only the refusal is fixed here, not its wording.
    expect((await resident.post('/maintenance/delete', { id: '' })).json()).toMatchObject({ success: false });
    expect((await resident.post('/maintenance/delete', { id: applied })).json()).toEqual({ success: true });
    // A deleted request has no status at all, hence undefined rather than some closing status.
    expect(await statuOf(demo.app, applied)).toBeUndefined();
  });

  it('takes one rating of 1 to 5 at 40 or 50; at 50 it completes the request, at 40 it waits for the materials', async () => {
    const awaiting = await seededRequest(demo.app, 'resident', 40);
    // None of the refused values may count as the one rating, since "1" has to be accepted right
    // after them.
    for (const appraise of ['0', '6', '2.5', 'x']) {
      expect((await resident.post('/maintenance/addUpdateAppraise', { maintenId: awaiting, appraise })).json()).toEqual({ success: false, msg: '请评1到5星' });
    }
    expect((await resident.post('/maintenance/addUpdateAppraise', { maintenId: awaiting, appraise: '1' })).json()).toEqual({ success: true });
    // the worker still lists his materials (40); the resident, who has rated, sees it completed
    expect(await statuOf(demo.app, awaiting)).toBe(40);
    // The refused second rating must not replace the first: the next lines still read 1, not 5.
    expect((await resident.post('/maintenance/addUpdateAppraise', { maintenId: awaiting, appraise: '5' })).json()).toEqual({ success: false, msg: '该报修已评价' });
    expect((await resident.post('/maintenance/findById', { maintenId: awaiting })).json()).toMatchObject({ appraise: 1, statu: 60 });
    const listed = (await resident.post('/maintenance/findByUserId')).json().find((row: { id: number }) => row.id === awaiting);
    expect(listed).toMatchObject({ appraise: 1, statu: 60 });

    const materialsDone = await seededRequest(demo.app, 'resident', 50);
    expect((await resident.post('/maintenance/addUpdateAppraise', { maintenId: materialsDone, appraise: '4' })).json()).toEqual({ success: true });
    expect(await statuOf(demo.app, materialsDone)).toBe(60);
  });

  it.each([
    ['a request still in progress', 'resident', 25, '维修尚未完成，不能评价'],
    ['a request already completed', 'resident', 60, '该报修已评价'],
    ['another resident’s request', 'neighbour', 20, '没有这个报修'],
  ])('refuses to rate %s', async (_case, reporter, statu, msg) => {
    const id = await seededRequest(demo.app, reporter, statu);
    expect((await resident.post('/maintenance/addUpdateAppraise', { maintenId: id, appraise: '3' })).json()).toEqual({ success: false, msg });
    // Reads the stored status, because the reporter's view of a request can differ from it, as it
    // does for the rated one above.
    expect(await statuOf(demo.app, id)).toBe(statu);
  });
});
