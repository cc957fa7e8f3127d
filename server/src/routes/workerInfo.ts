/*
 * Serves a worker's own repair work over HTTP: listing tasks, reading one, taking it, reporting on
 * it, recording materials and finishing it. Every handler takes the worker id from the request's
 * actor through workerOf, and that id, not one from the body, goes to the maintenance repository.
 * Where a body also names a worker, namesSelf must accept it first, or the shared notSelf refusal
 * is returned. Writes go through answer, which turns the repository's outcome into the reply.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { answer, refusal } from '../lib/replies';
import { storedText } from '../lib/storedText';
import { actorOf, guard, namesSelf, type Actor } from '../plugins/app/session';
import { NOT_FOUND } from '../repositories/maintenance';
import { ActorField, IdField, TextField, isAmount, toId } from './fields';

const WorkerListBody = Type.Object({ workerId: ActorField });
type WorkerListBody = Static<typeof WorkerListBody>;

// the worker's task detail spells its worker field so on the wire
const TaskDetailBody = Type.Object({ maintenId: IdField, worekerId: ActorField });
type TaskDetailBody = Static<typeof TaskDetailBody>;

/**
 * Shared by taking and finishing a task: mId is the task, and wId serves only for the namesSelf
 * check.
 */
const TaskStepBody = Type.Object({ mId: IdField, wId: ActorField });
type TaskStepBody = Static<typeof TaskStepBody>;

const ReportBody = Type.Object({
  id: IdField,
  money: TextField(20),
  workContent: TextField(2000),
  workload: TextField(2000),
  remarkWorker: TextField(2000),
  // the form sends the task's id as userId and 1 as repairsType; neither changes anything
  userId: TextField(40),
  repairsType: TextField(5),
});
type ReportBody = Static<typeof ReportBody>;

const MaterialBody = Type.Object({
  id: TextField(20),
  maintenance_id: IdField,
  materialName: TextField(20_000),
  materialSource: TextField(20_000),
  dept: TextField(20_000),
  amount: TextField(40),
});
type MaterialBody = Static<typeof MaterialBody>;
/**
 * Checked in addMaterial on the text after storedText, so it is the stored form that counts: 100
 * characters pass, 101 are refused with the field's label.
 */
const MATERIAL_TEXT_MAX = 100;

/** The worker id of a guarded worker route. */
function workerOf(actor: Actor): number {
  // A missing worker id here means a route was set up without the guard, so it throws instead of
  // returning a refusal the client would show.
  if (actor.workerId === null) throw new Error('worker route reached without its guard');
  return actor.workerId;
}

// Only users with a worker id get past this family's guard. The worker's task detail lives
// under /maintenance on the wire, but it is a worker's route and sits behind this guard.
export async function workerInfoRoutes(app: FastifyInstance): Promise<void> {
  // The handlers below rely on this guard: each calls workerOf, which throws for an actor with no
  // worker id.
  guard(app, { worker: true });
  const tasks = app.repos.maintenance;
  const notSelf = refusal('只能以本人身份操作');

  app.post<{ Body: WorkerListBody }>('/workerInfo/getWorkerMissionList', { schema: { body: WorkerListBody } }, async (request, reply) => {
    const worker = workerOf(actorOf(request));
    if (!namesSelf(request.body.workerId, worker)) return notSelf;
    // pendingJsonFor yields JSON text already. Without the explicit type Fastify would send a
    // string as text/plain.
    return reply.type('application/json; charset=utf-8').send(await tasks.pendingJsonFor(worker));
  });

  app.post<{ Body: WorkerListBody }>('/workerInfo/getWorkerDealingList', { schema: { body: WorkerListBody } }, async (request) => {
    const worker = workerOf(actorOf(request));
    return namesSelf(request.body.workerId, worker) ? tasks.dealingOf(worker) : notSelf;
  });

  app.post<{ Body: TaskDetailBody }>(
    '/maintenance/findWorkInfoByMaintenIdAndWorkerId',
    { schema: { body: TaskDetailBody } },
    async (request) => {
      const worker = workerOf(actorOf(request));
      if (!namesSelf(request.body.worekerId, worker)) return notSelf;
      const id = toId(request.body.maintenId);
      // The visibility check comes first, so the detail is read only for a task this worker may
      // see; otherwise the answer is NOT_FOUND.
      return (await tasks.visibleToWorker(worker, id)) ? tasks.detail(id, 'worker') : refusal(NOT_FOUND);
    },
  );

  app.post<{ Body: TaskStepBody }>('/workerInfo/collectMaintenance', { schema: { body: TaskStepBody } }, async (request) => {
    const worker = workerOf(actorOf(request));
    return namesSelf(request.body.wId, worker) ? answer(await tasks.take(worker, toId(request.body.mId))) : notSelf;
  });

  app.post<{ Body: ReportBody }>('/workerInfo/processMaintenance', { schema: { body: ReportBody } }, async (request) => {
    const worker = workerOf(actorOf(request));
    // Money is optional: a missing or blank value becomes '' and skips the isAmount check below,
    // while workload must have text.
    const money = request.body.money?.trim() ?? '';
    const workload = storedText(request.body.workload);
    if (money !== '' && !isAmount(money)) return refusal('请输入有效数字');
    if (workload === '') return refusal('请填描述工作量');
    return answer(
      await tasks.report(worker, toId(request.body.id), {
        money,
        workload,
        workContent: storedText(request.body.workContent),
        remarkWorker: storedText(request.body.remarkWorker),
      }),
    );
  });

  app.post<{ Body: { maintenanceId: string } }>(
    '/workerInfo/getMaterialList',
    { schema: { body: Type.Object({ maintenanceId: IdField }) } },
    async (request) => {
      const id = toId(request.body.maintenanceId);
      // The body names no worker, so ownership rests on ofWorker with the actor's id; the
      // materials are read only once it holds.
      return (await tasks.ofWorker(workerOf(actorOf(request)), id)) ? tasks.materials(id) : refusal(NOT_FOUND);
    },
  );

  app.post<{ Body: MaterialBody }>('/workerInfo/addMaterial', { schema: { body: MaterialBody } }, async (request) => {
    const worker = workerOf(actorOf(request));
    // The order of the rows is the order of checking. With both materialName and dept empty, only
    // the message about materialName is returned.
    const fields = [
      ['materialName', '请填写材料名称', '材料名称'],
      ['materialSource', '请填写材料来源', '材料来源'],
      ['dept', '请填写单位', '单位'],
    ] as const;
    const values = { materialName: '', materialSource: '', dept: '' };
    // Stops at the first bad field, so addMaterial is reached only with all three values filled
    // and within the limit.
    for (const [key, missing, label] of fields) {
      const value = storedText(request.body[key]);
      if (value === '') return refusal(missing);
      if (value.length > MATERIAL_TEXT_MAX) return refusal(`${label}不能超过${MATERIAL_TEXT_MAX}字`);
      values[key] = value;
    }
    const amount = request.body.amount?.trim() ?? '';
    if (amount === '') return refusal('请填写数量');
    if (!isAmount(amount)) return refusal('请输入有效数字');
    // The amount is passed on as trimmed text, not as a number; only the task id is converted.
    return answer(await tasks.addMaterial(worker, { ...values, amount, maintenance_id: toId(request.body.maintenance_id) }));
  });

  app.post<{ Body: TaskStepBody }>('/workerInfo/finishMaterial', { schema: { body: TaskStepBody } }, async (request) => {
    const worker = workerOf(actorOf(request));
    return namesSelf(request.body.wId, worker) ? answer(await tasks.finish(worker, toId(request.body.mId))) : notSelf;
  });
}
