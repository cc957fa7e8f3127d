/*
 * Checks what `workerApi` sends and how it reads the replies, using a post function that records
 * each request and gives one fixed reply. The first table compares addresses and fields; the later
 * ones cover which replies count as done, which carry a reason, and which mean there is no detail.
 */
import { describe, expect, it } from 'vitest';
import { workerApi, type Fields, type WorkerApi } from './workerApi';

/** Records every request and answers each with the reply it was given. */
class TestPost {
  readonly sent: Array<{ url: string; data: Fields }> = [];
  constructor(private readonly reply: unknown) {}
  /**
   * An arrow field keeps its `this`, so `post` can be handed over as a bare function.
   */
  readonly post = async (url: string, data: Fields): Promise<unknown> => {
    this.sent.push({ url, data });
    return this.reply;
  };
}

const report = { id: '12', money: '', workContent: '换阀门', workload: '1小时', remarkWorker: '', userId: '12', repairsType: 1 as const };
const material = { id: '' as const, materialName: '阀门', materialSource: '库房', dept: '个', amount: '2', maintenance_id: '12' };

describe('the worker calls on the wire', () => {
  // Field names are compared exactly as spelled, `worekerId` and `maintenId` included, so tidying
  // a name changes the request. The worker id `w9` comes from the function given to `workerApi`,
  // not from the caller.
  it.each<[string, (api: WorkerApi) => Promise<unknown>, string, Fields]>([
    ['pending list', (api) => api.pendingTasks(), '/workerInfo/getWorkerMissionList', { workerId: 'w9' }],
    ['in-progress list', (api) => api.tasksInProgress(), '/workerInfo/getWorkerDealingList', { workerId: 'w9' }],
    ['task detail', (api) => api.taskDetail('12'), '/maintenance/findWorkInfoByMaintenIdAndWorkerId', { maintenId: '12', worekerId: 'w9' }],
    ['take-over', (api) => api.takeOver('12'), '/workerInfo/collectMaintenance', { mId: '12', wId: 'w9' }],
    ['work report', (api) => api.report(report), '/workerInfo/processMaintenance', report],
    ['report photos', (api) => api.attachPhotos('12', '4,5'), '/maintenance/updateFileIds', { id: '12', fileIds: '4,5', types: '1' }],
    ['materials', (api) => api.materials('12'), '/workerInfo/getMaterialList', { maintenanceId: '12' }],
    ['add material', (api) => api.addMaterial(material), '/workerInfo/addMaterial', material],
    ['finish', (api) => api.finish('12'), '/workerInfo/finishMaterial', { mId: '12', wId: 'w9' }],
  ])('%s', async (_name, call, url, data) => {
    // One reply serves every call because the results are ignored here; only the request matters.
    const server = new TestPost({ success: true });
    await call(workerApi(server.post, () => 'w9'));
    expect(server.sent).toEqual([{ url, data }]);
    // the order of the fields is the order the server documents
    expect(Object.keys(server.sent[0]!.data)).toEqual(Object.keys(data));
  });

  // Nothing but the boolean `true` counts as success: the string `'true'` and a missing reply are
  // both read as not done, without throwing.
  it.each([
    [{ success: true }, true],
    [{ success: 'true' }, false],
    [{ success: false }, false],
    [undefined, false],
    [null, false],
  ])('a change answered %j counts as done: %s', async (reply, done) => {
    const api = workerApi(new TestPost(reply).post, () => 'w9');
    expect(await api.takeOver('1')).toBe(done);
    expect((await api.finish('1')).done).toBe(done);
    expect((await api.attachPhotos('1', '4')).done).toBe(done);
  });

  // A message of blanks gives no reason, which lets `storeReport` fall back to its own text
  // instead of showing an empty toast.
  it.each([
    [{ success: true }, { done: true }],
    [{ success: false, msg: '该任务不在处理中' }, { done: false, reason: '该任务不在处理中' }],
    [{ success: false, msg: ' ' }, { done: false }],
    [undefined, { done: false }],
  ])('a report answered %j', async (reply, change) => {
    expect(await workerApi(new TestPost(reply).post, () => 'w9').report(report)).toEqual(change);
  });

  // Each of these must become `null`, because the task screen treats any other value as a detail
  // and draws from it.
  it.each([[undefined], [null], [{}], [[]], [''], [{ success: false, msg: '没有这个报修' }]])('an empty or refused detail reply %j is no detail', async (reply) => {
    expect(await workerApi(new TestPost(reply).post, () => 'w9').taskDetail('1')).toBeNull();
  });
});
