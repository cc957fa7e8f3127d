/*
 * Follows repair requests through the worker's routes and checks both the replies and the rows
 * behind them. The statu column marks the road: 20 once a worker has taken the task, 40 after his
 * report, 50 after he finishes the materials, and 60 once the resident has rated it. Each group
 * starts with a new demo server, so its tests share data with one another but not with other
 * groups. The last group lets eight workers reach for one task at once, first through the server
 * and then from separate threads, and expects a single winner each time.
 */
import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { picture } from '../db/pictures';
import { hashPassword } from '../lib/passwords';
import { buildDemoServer, type DemoServer } from '../testing/demo';
import { injectWithLogin, multipartFile, upload, type LoggedIn } from '../testing/inject';
import { seededRequest, statuOf } from '../testing/seeded';
import { createWorkerUser } from '../testing/workers';
import { OWN_TURN } from '../lib/hashQueue';

let demo: DemoServer;
let resident: LoggedIn;
let worker: LoggedIn;

/**
 * Replaces the server and both logins together, since a login belongs to the server that gave it.
 * On the first call there is no server yet, hence the optional call to dispose.
 */
async function freshCompound(): Promise<void> {
  await demo?.dispose();
  demo = await buildDemoServer();
  [resident, worker] = await Promise.all([injectWithLogin(demo.app, 'resident'), injectWithLogin(demo.app, 'worker')]);
}
// Only the last server is left to close here, as freshCompound has disposed of each earlier one.
afterAll(() => demo.dispose());

const ids = (rows: Array<{ id: number }>) => rows.map((row) => row.id);
/**
 * Reads the row straight from the database, past the routes and their rules. It gives undefined
 * for an id that does not exist.
 */
const task = (id: number) => demo.app.db.q.selectFrom('maintenance').selectAll().where('id', '=', id).executeTakeFirst();

describe('the whole road of a repair request', () => {
  beforeAll(freshCompound);

  it('goes from report to rating through every status the server sets', async () => {
    // A photo is uploaded on its own first and gets an id. It belongs to no request until
    // updateFileIds ties it to one.
    const photo = (await upload(demo.app, resident, '/file/uploadFile', multipartFile(await picture(11)))).json().fileIds;
    // The empty id asks for a new request, and the reply carries the id that the later steps use.
    const reported = (
      await resident.post('/maintenance/addUpdateByUser', {
        id: '', userId: resident.user.id, repairsType: '0', userName: '林晓雨', address: '1号楼2单元301',
        mobile: '13912345678', describtion: '卫生间地漏堵了', maintenanceType: '3',
      })
    ).json();
    // Type 0 marks the reporter's photos. The worker adds his own further down with type 1.
    await resident.post('/maintenance/updateFileIds', { id: reported.id, fileIds: photo, types: '0' });
    const id: number = reported.id;

    const pending = (await worker.post('/workerInfo/getWorkerMissionList', { workerId: worker.worker! })).json();
    expect(ids(pending)).toContain(id);
    const detail = (await worker.post('/maintenance/findWorkInfoByMaintenIdAndWorkerId', { maintenId: id, worekerId: worker.worker! })).json();
    // The worker sees the resident's photo before he takes the task.
    expect(detail.filePaths.filePaths).toMatch(/^\/resources\/upload\//);

    expect((await worker.post('/workerInfo/collectMaintenance', { mId: id, wId: worker.worker! })).json()).toEqual({ success: true });
    expect(await task(id)).toMatchObject({ statu: 20, workerId: worker.worker, receiveTimeService: expect.any(Number) });
    // Taking the task moves it from the list of open tasks to the worker's own list, so it must
    // leave one and appear in the other.
    expect(ids((await worker.post('/workerInfo/getWorkerMissionList')).json())).not.toContain(id);
    expect(ids((await worker.post('/workerInfo/getWorkerDealingList')).json())).toContain(id);
    const taken = (await resident.post('/maintenance/findWorkInfoByMaintenIdAndWorkerIdOnlyOne', { maintenId: id })).json();
    // Only now that the task is taken does this check look for the worker's name and phone number
    // on the resident's side.
    expect(taken.collection).toEqual([{ id: worker.worker, name: '陈立强', mobile: '13700001111', receiveTime: expect.any(Number) }]);

    // The userId sent here is deliberately the task's id. The row is later expected to keep the
    // resident's id, which shows that the route does not copy this field.
    const report = { id, money: '35.5', workContent: '疏通地漏', workload: '1人半小时', remarkWorker: '', userId: id, repairsType: 1 };
    // Each bad report spoils one field and leaves the rest valid. Neither may move the task on, or
    // the good report after them would be refused as a second one.
    expect((await worker.post('/workerInfo/processMaintenance', { ...report, money: '三十' })).json()).toEqual({ success: false, msg: '请输入有效数字' });
    expect((await worker.post('/workerInfo/processMaintenance', { ...report, workload: ' ' })).json()).toEqual({ success: false, msg: '请填描述工作量' });
    expect((await worker.post('/workerInfo/processMaintenance', report)).json()).toEqual({ success: true });
    expect(await task(id)).toMatchObject({ statu: 40, money: '35.5', workload: '1人半小时', worker_doneTime: expect.any(Number), userId: resident.user.id });
    const workPhoto = (await upload(demo.app, worker, '/file/uploadFile', multipartFile(await picture(12)))).json().fileIds;
    expect((await worker.post('/maintenance/updateFileIds', { id, fileIds: workPhoto, types: '1' })).json()).toEqual({ success: true });

    const material = { id: '', materialName: '地漏芯', materialSource: '物业库房', dept: '个', amount: '1', maintenance_id: id };
    // Each case changes one field of a valid material, so the message must name that field. The
    // name of 10,000 characters must also get a readable refusal, not a general error.
    for (const [change, msg] of [
      [{ materialName: '芯'.repeat(10_000) }, '材料名称不能超过100字'],
      [{ amount: '两个' }, '请输入有效数字'],
      [{ amount: '' }, '请填写数量'],
      [{ dept: '' }, '请填写单位'],
    ] as const) {
      expect((await worker.post('/workerInfo/addMaterial', { ...material, ...change })).json()).toEqual({ success: false, msg });
    }
    expect((await worker.post('/workerInfo/addMaterial', material)).json()).toEqual({ success: true });
    expect((await worker.post('/workerInfo/addMaterial', { ...material, materialName: '密封圈', amount: '2' })).json()).toEqual({ success: true });
    const materials = (await worker.post('/workerInfo/getMaterialList', { maintenanceId: id })).json();
    // Exactly these two in the order they were added, which also shows that the four refused ones
    // left no row.
    expect(materials.map((row: { materialName: string }) => row.materialName)).toEqual(['地漏芯', '密封圈']);

    expect((await worker.post('/workerInfo/finishMaterial', { mId: id, wId: worker.worker! })).json()).toEqual({ success: true });
    expect(await statuOf(demo.app, id)).toBe(50);
    // Finishing takes the task off the worker's list, although the resident has yet to rate it.
    expect(ids((await worker.post('/workerInfo/getWorkerDealingList')).json())).not.toContain(id);
    expect((await resident.post('/maintenance/addUpdateAppraise', { maintenId: id, appraise: '5' })).json()).toEqual({ success: true });
    expect((await resident.post('/maintenance/findMaterialByMaintenId', { maintenId: id })).json()).toHaveLength(2);
  });
});

describe('a rating before the materials', () => {
  beforeAll(freshCompound);

  it('leaves the worker his materials and finish; the record ends with both, and each side sees its own step', async () => {
    // Picks a seeded task that this worker has reported on but not finished. The join supplies the
    // reporter's login name, since the rating must come from the person who made the request.
    const { id, reporter } = await demo.app.db.q
      .selectFrom('maintenance as m')
      .innerJoin('users as u', 'u.id', 'm.userId')
      .select(['m.id', 'u.loginName as reporter'])
      .where('m.workerId', '=', worker.worker!)
      .where('m.statu', '=', 40)
      .executeTakeFirstOrThrow();
    const owner = await injectWithLogin(demo.app, reporter);
    // Fetches the list anew on each call, so the same helper shows the row before and after a
    // step.
    const ownRow = async () => (await owner.post('/maintenance/findByUserId')).json().find((row: { id: number }) => row.id === id);
    const dealingRow = async () => (await worker.post('/workerInfo/getWorkerDealingList')).json().find((row: { id: number }) => row.id === id);

    expect((await owner.post('/maintenance/addUpdateAppraise', { maintenId: id, appraise: '4' })).json()).toEqual({ success: true });
    expect(await ownRow()).toMatchObject({ statu: 60, appraise: 4 });
    // The rating has moved the resident's view to 60, while the worker still sees 40 and so keeps
    // the task on his list until he finishes.
    expect(await dealingRow()).toMatchObject({ statu: 40 });

    const material = { id: '', materialName: '水龙头', materialSource: '物业库房', dept: '个', amount: '1', maintenance_id: id };
    expect((await worker.post('/workerInfo/addMaterial', material)).json()).toEqual({ success: true });
    expect((await worker.post('/workerInfo/finishMaterial', { mId: id, wId: worker.worker! })).json()).toEqual({ success: true });
    // Finishing after the rating must not take the status back from 60 to 50.
    expect(await statuOf(demo.app, id)).toBe(60);
    expect(await dealingRow()).toBeUndefined();
    expect(await ownRow()).toMatchObject({ statu: 60, appraise: 4 });
    const record = (await owner.post('/maintenance/findMaterialByMaintenId', { maintenId: id })).json();
    expect(record.map((row: { materialName: string }) => row.materialName)).toContain('水龙头');

    // finished: no second finish, no more materials, and the reason says so
    for (const [path, fields] of [
      ['/workerInfo/addMaterial', material],
      ['/workerInfo/finishMaterial', { mId: id, wId: worker.worker! }],
    ] as const) {
      // The worker still owns this task, so he is told that it is finished and not that it does
      // not exist.
      expect((await worker.post(path, fields)).json()).toEqual({ success: false, msg: '该任务已完工' });
    }
  });
});

describe('what a worker sees', () => {
  beforeAll(freshCompound);

  it('lists open tasks and those dispatched to him, not those dispatched to others or taken', async () => {
    const rows = (await worker.post('/workerInfo/getWorkerMissionList', { workerId: worker.worker! })).json();
    const times = rows.map((row: { createDateTime: number }) => row.createDateTime);
    // Newest first. The times are copied before sorting because sort changes its own array, and
    // the list would otherwise be compared with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const pending = ids(rows);
    // The neighbour's request at 10 is dispatched to this worker, so it is listed beside the open
    // ones. Other rows may be present too.
    expect(pending).toEqual(expect.arrayContaining([await seededRequest(demo.app, 'resident', 0), await seededRequest(demo.app, 'neighbour', 0), await seededRequest(demo.app, 'neighbour', 10)]));
    // The resident's request at 10 is dispatched to another worker, and the other three have
    // already been taken.
    for (const [reporter, statu] of [['resident', 10], ['resident', 25], ['neighbour', 20], ['resident', 40]] as const) {
      expect(pending).not.toContain(await seededRequest(demo.app, reporter, statu));
    }
    const dealing = (await worker.post('/workerInfo/getWorkerDealingList')).json();
    // The default sort compares numbers as text, which gives the right order here because both
    // have two digits.
    expect(dealing.map((row: { statu: number }) => row.statu).sort()).toEqual([20, 40]);
  });

  it('shows no detail, materials or steps of a task another worker took', async () => {
    const theirs = await seededRequest(demo.app, 'resident', 50);
    // The same words as for a task that does not exist, so the reply does not reveal that another
    // worker has it.
    expect((await worker.post('/maintenance/findWorkInfoByMaintenIdAndWorkerId', { maintenId: theirs })).json()).toEqual({ success: false, msg: '没有这个报修' });
    expect((await worker.post('/workerInfo/getMaterialList', { maintenanceId: theirs })).json()).toEqual({ success: false, msg: '没有这个报修' });
  });
});

describe('refused worker steps', () => {
  beforeAll(freshCompound);

  // The fields are built by functions because this table is read while the tests are being
  // collected, before beforeAll has made the server whose ids they need.
  it.each([
    ['taking a task already taken', '/workerInfo/collectMaintenance', async () => ({ mId: await seededRequest(demo.app, 'resident', 25) }), '该任务已被接走'],
    ['taking a task dispatched to another worker', '/workerInfo/collectMaintenance', async () => ({ mId: await seededRequest(demo.app, 'resident', 10) }), '该任务已被接走'],
    ['taking a task that does not exist', '/workerInfo/collectMaintenance', () => ({ mId: 999_999 }), '没有这个报修'],
    ['taking for another worker', '/workerInfo/collectMaintenance', async () => ({ mId: await seededRequest(demo.app, 'resident', 0), wId: 999 }), '只能以本人身份操作'],
    ['reporting on a task of another worker', '/workerInfo/processMaintenance', async () => ({ id: await seededRequest(demo.app, 'resident', 25), workload: '1' }), '没有这个报修'],
    ['reporting twice', '/workerInfo/processMaintenance', async () => ({ id: await seededRequest(demo.app, 'resident', 40), workload: '1' }), '该任务不在处理中'],
    ['finishing before the report', '/workerInfo/finishMaterial', async () => ({ mId: await seededRequest(demo.app, 'neighbour', 20) }), '请先填写维修结果'],
    ['adding material before the report', '/workerInfo/addMaterial', async () => ({ maintenance_id: await seededRequest(demo.app, 'neighbour', 20), materialName: 'a', materialSource: 'b', dept: 'c', amount: '1' }), '请先填写维修结果'],
    ['finishing a task of another worker', '/workerInfo/finishMaterial', async () => ({ mId: await seededRequest(demo.app, 'resident', 50) }), '没有这个报修'],
    ['listing the tasks of another worker', '/workerInfo/getWorkerMissionList', () => ({ workerId: 999 }), '只能以本人身份操作'],
  ])('refuses %s and changes nothing', async (_case, path, fields, msg) => {
    const sent = await fields();
    // Object.values keeps the order in which the fields are written, so a case that has a task id
    // must put it first.
    const id = Number(Object.values(sent)[0]);
    const before = await task(id);
    expect((await worker.post(path, sent)).json()).toEqual({ success: false, msg });
    // The whole row is compared, so a change to any column would show. For the missing task both
    // reads give undefined.
    expect(await task(id)).toEqual(before);
  });

  it('refuses every worker route to a resident, who stays logged in', async () => {
    for (const path of ['/workerInfo/getWorkerMissionList', '/workerInfo/collectMaintenance', '/maintenance/findWorkInfoByMaintenIdAndWorkerId']) {
      // One body carries the id under both names the routes use. The path is passed to expect so
      // that a failure tells which route it was.
      expect((await resident.post(path, { mId: await seededRequest(demo.app, 'resident', 0), maintenId: 1 })).json(), path).toEqual({ success: false, msg: '仅限维修工人使用' });
    }
    expect(await statuOf(demo.app, await seededRequest(demo.app, 'resident', 0))).toBe(0);
    // A list in reply shows that the refusals did not end the resident's login.
    expect((await resident.post('/maintenance/findByUserId')).json()).toBeInstanceOf(Array);
  });

  it('lets a worker attach only photos to his own task after taking it', async () => {
    const photo = (await upload(demo.app, worker, '/file/uploadFile', multipartFile(await picture(13)))).json().fileIds;
    // The first try has the right photo type on another worker's task, the second his own task
    // with the reporter's type. Both get the same answer.
    expect((await worker.post('/maintenance/updateFileIds', { id: await seededRequest(demo.app, 'resident', 50), fileIds: photo, types: '1' })).json()).toEqual({ success: false, msg: '没有这个报修' });
    expect((await worker.post('/maintenance/updateFileIds', { id: await seededRequest(demo.app, 'neighbour', 20), fileIds: photo, types: '0' })).json()).toEqual({ success: false, msg: '没有这个报修' });
  });
});

describe('simultaneous take-overs of one task', () => {
  beforeAll(freshCompound);
  const CONTENDERS = 8;

  it('give exactly one winner among workers on the server', async () => {
    // Hashed once and shared by all the racers, which saves seven slow hashes.
    const hash = await hashPassword('orven2026', OWN_TURN);
    // logged in one after another: logins at once from one address may be told the server is busy
    const workers = [];
    for (let index = 0; index < CONTENDERS; index += 1) {
      await createWorkerUser(demo.app, `racer${index}`, hash);
      workers.push(await injectWithLogin(demo.app, `racer${index}`));
    }
    const id = await seededRequest(demo.app, 'neighbour', 0);
    // All eight requests are started before the first is awaited, so they overlap inside the
    // server.
    const replies = await Promise.all(workers.map((racer) => racer.post('/workerInfo/collectMaintenance', { mId: id, wId: racer.worker! })));
    const winners = replies.filter((reply) => reply.json().success === true);
    expect(winners).toHaveLength(1);
    // The seven losers must all get the ordinary refusal. An error from the database would not
    // count as one.
    expect(replies.filter((reply) => reply.json().msg === '该任务已被接走')).toHaveLength(CONTENDERS - 1);
    // Promise.all keeps the order of the workers, so the place of the winning reply gives the
    // winner, and the row has to name the same one.
    expect((await task(id))?.workerId).toBe(workers[replies.indexOf(winners[0]!)]!.worker);
  });

  it('give exactly one winner among separate connections released at the same moment', async () => {
    const target = demo.config.database;
    const taskId = await seededRequest(demo.app, 'resident', 0);
    // These workers never log in, as the threads are given only their ids, so a plain x will do
    // for the password hash.
    const workerIds = await Promise.all(Array.from({ length: CONTENDERS }, (_, index) => createWorkerUser(demo.app, `thread${index}`, 'x')));
    // Eight bytes make two 32-bit cells. Cell 0 is the start signal and cell 1 counts the threads
    // that are ready.
    const gate = new SharedArrayBuffer(8);
    const flag = new Int32Array(gate);
    const results = workerIds.map(
      (workerId) =>
        new Promise<boolean>((resolve, reject) => {
          // the thread loads the repository's TypeScript through tsx, as the test runner does
          const entry = new URL('../testing/takeRaceWorker.ts', import.meta.url).href;
          // With eval the thread runs this text as plain JavaScript. JSON.stringify turns the URL
          // into a quoted literal inside it. The gate is shared memory, so each thread sees the
          // same two cells and not a copy.
          const thread = new Worker(`import('tsx/esm/api').then(({ tsImport }) => tsImport(${JSON.stringify(entry)}, ${JSON.stringify(entry)}))`, {
            eval: true,
            workerData: { target, taskId, workerId, gate },
          });
          // The first message settles the promise with that thread's result, and a crash rejects
          // it.
          thread.once('message', resolve);
          thread.once('error', reject);
        }),
    );
    const started = Promise.all(results);
    // Waits until all eight are ready, looking every 5 ms and leaving the event loop free in
    // between. The race with started matters: if a thread fails before it is ready, the count
    // never reaches eight, and the rejection ends the loop.
    while (Atomics.load(flag, 1) < CONTENDERS) await Promise.race([started, new Promise((resolve) => setTimeout(resolve, 5))]);
    // The signal is written before the wake-up call. A thread about to wait finds the changed
    // value and goes on, and notify without a count wakes all those already waiting.
    Atomics.store(flag, 0, 1);
    Atomics.notify(flag, 0);
    const outcomes = await started;
    expect(outcomes.filter(Boolean)).toHaveLength(1);
    expect((await task(taskId))?.statu).toBe(20);
    // The task row holds one status and could hide a second take-over, so the assignments are
    // counted as well.
    const assigned = await demo.app.db.q.selectFrom('maintenance_workers').select('workerId').where('maintenanceId', '=', taskId).execute();
    expect(assigned).toHaveLength(1);
  });
});
