import { sql, type ExpressionBuilder, type Insertable, type Kysely, type Selectable } from 'kysely';
import type { Database } from '../db/database';
import { forUpdate, jsonArrayText } from '../db/seams';
import type { MaintenanceTable, MaterialTable, Tables } from '../db/schema';
import { repairNotices, tellReporter } from './repairNotices';
import { lockedWorker, WORKERS_ONLY } from './workers';
import type { RepairEvent } from '../../../shared/repairs/timeline';
import { recordEvent, RepairEventsRepository, userActor, workerActor, type TimelineReader } from './repairEvents';

export type RepairRecord = Selectable<MaintenanceTable>;
export type MaterialRow = Omit<Selectable<MaterialTable>, 'createdAt'>;

/**
 * Status codes the server sets; the client only shows them. A request rated at 40 stays at 40
 * until the worker has listed his materials and finished: his list keeps "填报材料" while the
 * reporter, who has had her say, is shown it as completed (`asReporterSees`).
 */
export const Statu = {
  applied: 0,
  dispatched: 10,
  taken: 20,
  reported: 40,
  materialsDone: 50,
  completed: 60,
} as const;

const PENDING_COLUMNS = [
  'id',
  'repairsType',
  'userName',
  'address',
  'mobile',
  'maintenanceType',
  'statu',
  'createDateTime',
  'instancy',
] as const;

/** A request the operator dispatched to this worker, who has not taken it yet. */
function dispatchedTo(eb: ExpressionBuilder<Tables, 'maintenance'>, workerId: number) {
  return eb.and([
    eb('maintenance.statu', '=', Statu.dispatched),
    eb.exists(
      eb
        .selectFrom('maintenance_workers as mw')
        .select('mw.id')
        .whereRef('mw.maintenanceId', '=', 'maintenance.id')
        .where('mw.workerId', '=', workerId)
        .where('mw.receiveTime', 'is', null),
    ),
  ]);
}

/** A request any worker may take, or one the operator dispatched to this worker who has not taken it. */
function pendingFor(eb: ExpressionBuilder<Tables, 'maintenance'>, workerId: number) {
  return eb.or([eb('maintenance.statu', '=', Statu.applied), dispatchedTo(eb, workerId)]);
}

/** A task this worker took and has not finished. */
function inHandsOf(eb: ExpressionBuilder<Tables, 'maintenance'>, workerId: number) {
  return eb.and([eb('maintenance.workerId', '=', workerId), eb('maintenance.statu', '>=', Statu.taken), eb('maintenance.statu', '<', Statu.materialsDone)]);
}

/** How many tasks wait for this worker: dispatched to him, or taken and not yet finished by him. */
export async function openTaskCount(q: Kysely<Tables>, workerId: number): Promise<number> {
  const row = await q
    .selectFrom('maintenance')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where((eb) => eb.or([dispatchedTo(eb, workerId), inHandsOf(eb, workerId)]))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export type Outcome = { ok: true } | { ok: false; msg: string };
const refused = (msg: string): Outcome => ({ ok: false, msg });
const ok: Outcome = { ok: true };

export const NOT_FOUND = '没有这个报修';

export type RepairForm = Pick<RepairRecord, 'repairsType' | 'userName' | 'address' | 'mobile' | 'describtion' | 'maintenanceType'>;

export interface WorkReport {
  money: string;
  workContent: string;
  workload: string;
  remarkWorker: string;
}

export type NewMaterial = Pick<MaterialRow, 'maintenance_id' | 'materialName' | 'materialSource' | 'dept' | 'amount'>;

export interface WorkerEntry {
  id: number;
  name: string;
  mobile: string;
  receiveTime: number | null;
}

/** The detail reply of every repair screen: the workers on it, the reporter's photos and its timeline. */
export interface RepairDetail {
  collection: WorkerEntry[];
  filePaths: { filePaths: string };
  timeline: RepairEvent[];
}

export class MaintenanceRepository {
  private readonly events: RepairEventsRepository;

  constructor(private readonly db: Database) {
    this.events = new RepairEventsRepository(db);
  }

  private byId(id: number, q: Kysely<Tables> = this.db.q): Promise<RepairRecord | undefined> {
    return q.selectFrom('maintenance').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /** A request read to be changed in this transaction: no other step moves it meanwhile. */
  private locked(trx: Kysely<Tables>, id: number) {
    return forUpdate(this.db.engine, trx.selectFrom('maintenance').selectAll().where('id', '=', id));
  }

  // ----- the reporter's side

  create(userId: number, form: RepairForm): Promise<RepairRecord> {
    const values: Insertable<MaintenanceTable> = {
      ...form,
      userId,
      statu: Statu.applied,
      createDateTime: Date.now(),
      instancy: 1,
    };
    return this.db.atomic(async (trx) => {
      const created = await trx.insertInto('maintenance').values(values).returningAll().executeTakeFirstOrThrow();
      await recordEvent(trx, created.id, 'reported', await userActor(trx, userId));
      return created;
    });
  }

  /** How many requests this reporter made since `since`. */
  async reportedSince(userId: number, since: number): Promise<number> {
    const row = await this.db.q
      .selectFrom('maintenance')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('userId', '=', userId)
      .where('createDateTime', '>', since)
      .executeTakeFirstOrThrow();
    return row.n;
  }

  /** A request of this reporter, in any status. */
  ofReporter(userId: number, id: number): Promise<RepairRecord | undefined> {
    return this.db.q.selectFrom('maintenance').selectAll().where('id', '=', id).where('userId', '=', userId).executeTakeFirst();
  }

  /** Changes a request while it is still only applied for. */
  updateApplied(userId: number, id: number, form: RepairForm): Promise<RepairRecord | undefined> {
    return this.db.atomic(async (trx) => {
      const { numUpdatedRows } = await trx
        .updateTable('maintenance')
        .set(form)
        .where('id', '=', id)
        .where('userId', '=', userId)
        .where('statu', '=', Statu.applied)
        .executeTakeFirst();
      if (numUpdatedRows !== 1n) return undefined;
      await recordEvent(trx, id, 'changed', await userActor(trx, userId));
      return this.byId(id, trx);
    });
  }

  async listOfReporter(userId: number): Promise<RepairRecord[]> {
    const rows = await this.db.q
      .selectFrom('maintenance')
      .selectAll()
      .where('userId', '=', userId)
      .orderBy('createDateTime', 'desc')
      .orderBy('id', 'desc')
      .execute();
    return rows.map(asReporterSees);
  }

  /**
   * Deletes an applied request with the reporter's photo files that nothing else shows; answers
   * their server file paths, for the stored files to go too.
   */
  deleteApplied(userId: number, id: number): Promise<Outcome & { filePaths?: string[] }> {
    return this.db.atomic(async (trx) => {
      const request = await this.locked(trx, id).where('userId', '=', userId).executeTakeFirst();
      if (!request) return refused(NOT_FOUND);
      if (request.statu !== Statu.applied) return refused('报修已在处理，不能删除');
      const files = await trx
        .selectFrom('maintenance_files as mf')
        .innerJoin('files as f', 'f.id', 'mf.fileId')
        .select(['f.id', 'f.path'])
        .distinct()
        .where('mf.maintenanceId', '=', id)
        .where('f.ownerId', '=', userId)
        .where((eb) =>
          eb.and([
            eb.not(eb.exists(eb.selectFrom('maintenance_files as other').select('other.fileId').whereRef('other.fileId', '=', 'f.id').where('other.maintenanceId', '<>', id))),
            eb.not(eb.exists(eb.selectFrom('second_listing_files as listed').select('listed.fileId').whereRef('listed.fileId', '=', 'f.id'))),
            eb.not(eb.exists(eb.selectFrom('users as u').select('u.id').whereRef('u.avatar', '=', 'f.path'))),
          ]),
        )
        .execute();
      await trx.deleteFrom('maintenance').where('id', '=', id).execute();
      if (files.length > 0) await trx.deleteFrom('files').where('id', 'in', files.map((file) => file.id)).execute();
      return { ...ok, filePaths: files.map((file) => file.path) };
    });
  }

  rate(userId: number, id: number, appraise: number): Promise<Outcome> {
    return this.db.atomic(async (trx) => {
      const request = await this.locked(trx, id).where('userId', '=', userId).executeTakeFirst();
      if (!request) return refused(NOT_FOUND);
      if (request.appraise !== null) return refused('该报修已评价');
      if (request.statu !== Statu.reported && request.statu !== Statu.materialsDone) return refused('维修尚未完成，不能评价');
      // rated before the worker finished, the request waits at 40 for his materials; his finish completes it
      const statu = request.statu === Statu.materialsDone ? Statu.completed : Statu.reported;
      await trx.updateTable('maintenance').set({ appraise, statu }).where('id', '=', id).execute();
      await recordEvent(trx, id, 'rated', await userActor(trx, userId), String(appraise));
      return ok;
    });
  }

  async detail(id: number, reader: TimelineReader): Promise<RepairDetail> {
    const collection = await this.db.q
      .selectFrom('maintenance_workers as mw')
      .innerJoin('workers as w', 'w.id', 'mw.workerId')
      .select(['w.id', 'w.name', 'w.mobile', 'mw.receiveTime'])
      .where('mw.maintenanceId', '=', id)
      // the worker who took the task comes first: his is the number the phone button calls
      .orderBy(sql`${sql.ref('mw.receiveTime')} IS NULL`)
      .orderBy('mw.receiveTime')
      .orderBy('mw.id')
      .execute();
    const [photos, timeline] = await Promise.all([this.photoPaths(id, 0), this.events.of(id, reader)]);
    return { collection, filePaths: { filePaths: photos.join(',') }, timeline };
  }

  async photoPaths(id: number, types: 0 | 1): Promise<string[]> {
    const rows = await this.db.q
      .selectFrom('maintenance_files as mf')
      .innerJoin('files as f', 'f.id', 'mf.fileId')
      .select('f.path')
      .where('mf.maintenanceId', '=', id)
      .where('mf.types', '=', types)
      .orderBy('mf.sort')
      .execute();
    return rows.map((row) => row.path);
  }

  /** Replaces the photos of one side of a request by these files, in this order. */
  async setPhotos(id: number, types: 0 | 1, fileIds: number[]): Promise<void> {
    await this.db.atomic(async (trx) => {
      // two replacements of one request's photos at once must not mix their rows
      await this.locked(trx, id).executeTakeFirst();
      await trx.deleteFrom('maintenance_files').where('maintenanceId', '=', id).where('types', '=', types).execute();
      if (fileIds.length === 0) return;
      await trx
        .insertInto('maintenance_files')
        .values(fileIds.map((fileId, sort) => ({ maintenanceId: id, types, sort, fileId })))
        .execute();
    });
  }

  materials(id: number): Promise<MaterialRow[]> {
    return this.db.q
      .selectFrom('materials')
      .select(['id', 'maintenance_id', 'materialName', 'materialSource', 'dept', 'amount'])
      .where('maintenance_id', '=', id)
      .orderBy('id')
      .execute();
  }

  // ----- the worker's side

  /**
   * Open tasks any worker may take, and those the operator dispatched to this worker, as JSON
   * text of rows of PENDING_COLUMNS made by the database itself: thousands of rows cost one
   * string. A row holds what the list and the task screens show; the description, which they
   * do not show, and the work fields, empty while a task is pending, stay out.
   */
  async pendingJsonFor(workerId: number): Promise<string> {
    const pending = this.db.q
      .selectFrom('maintenance')
      .select(PENDING_COLUMNS)
      .where((eb) => pendingFor(eb, workerId))
      .orderBy('createDateTime', 'desc')
      .orderBy('id', 'desc');
    const row = await this.db.q.selectNoFrom(jsonArrayText(this.db.engine, pending).as('json')).executeTakeFirstOrThrow();
    return row.json;
  }

  private async isPendingFor(workerId: number, request: RepairRecord): Promise<boolean> {
    if (request.statu === Statu.applied) return true;
    if (request.statu !== Statu.dispatched) return false;
    const dispatch = await this.db.q
      .selectFrom('maintenance_workers')
      .select('receiveTime')
      .where('maintenanceId', '=', request.id)
      .where('workerId', '=', workerId)
      .executeTakeFirst();
    return dispatch !== undefined && dispatch.receiveTime === null;
  }

  /** Tasks this worker took and has not finished. */
  dealingOf(workerId: number): Promise<RepairRecord[]> {
    return this.db.q
      .selectFrom('maintenance')
      .selectAll()
      .where((eb) => inHandsOf(eb, workerId))
      .orderBy('receiveTimeService', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }

  /** A task the worker may look at: one he could take, or one he took. */
  async visibleToWorker(workerId: number, id: number): Promise<RepairRecord | undefined> {
    const request = await this.byId(id);
    if (!request) return undefined;
    return request.workerId === workerId || (await this.isPendingFor(workerId, request)) ? request : undefined;
  }

  /** A task this worker took, in any status. */
  ofWorker(workerId: number, id: number): Promise<RepairRecord | undefined> {
    return this.db.q.selectFrom('maintenance').selectAll().where('id', '=', id).where('workerId', '=', workerId).executeTakeFirst();
  }

  /**
   * Taking over; of two workers taking one task at once, exactly one wins: the update holds the
   * condition "still pending for this worker", so the second finds no row left to change.
   */
  take(workerId: number, id: number): Promise<Outcome> {
    return this.db.atomic(async (trx) => {
      // demoted since his session was read: he may take nothing more
      if (!(await lockedWorker(this.db.engine, trx, workerId))?.onDuty) return refused(WORKERS_ONLY);
      const now = Date.now();
      const { numUpdatedRows } = await trx
        .updateTable('maintenance')
        .set({ statu: Statu.taken, workerId, receiveTimeService: now })
        .where('id', '=', id)
        .where((eb) => pendingFor(eb, workerId))
        .executeTakeFirst();
      if (numUpdatedRows !== 1n) return (await this.byId(id, trx)) ? refused('该任务已被接走') : refused(NOT_FOUND);
      await trx
        .insertInto('maintenance_workers')
        .values({ maintenanceId: id, workerId, receiveTime: now })
        .onConflict((conflict) => conflict.columns(['maintenanceId', 'workerId']).doUpdateSet({ receiveTime: now }))
        .execute();
      const actor = await workerActor(trx, workerId);
      await recordEvent(trx, id, 'taken', actor);
      await tellReporter(trx, id, repairNotices.taken(actor.actorName));
      return ok;
    });
  }

  /** Runs a worker's step on his own task when it stands in one of the given statuses. */
  private step(
    workerId: number,
    id: number,
    statuses: number[],
    wrongStatus: (statu: number) => string,
    work: (trx: Kysely<Tables>, request: RepairRecord) => Promise<unknown>,
  ): Promise<Outcome> {
    return this.db.atomic(async (trx) => {
      const request = await this.locked(trx, id).where('workerId', '=', workerId).executeTakeFirst();
      if (!request) return refused(NOT_FOUND);
      if (!statuses.includes(request.statu)) return refused(wrongStatus(request.statu));
      await work(trx, request);
      return ok;
    });
  }

  report(workerId: number, id: number, report: WorkReport): Promise<Outcome> {
    return this.step(workerId, id, [20, 30], () => '该任务不在处理中', async (trx) => {
      await trx
        .updateTable('maintenance')
        .set({ ...report, statu: Statu.reported, worker_doneTime: Date.now() })
        .where('id', '=', id)
        .execute();
      const actor = await workerActor(trx, workerId);
      await recordEvent(trx, id, 'workReported', actor);
      await tellReporter(trx, id, repairNotices.reported(actor.actorName));
    });
  }

  addMaterial(workerId: number, material: NewMaterial): Promise<Outcome> {
    return this.step(workerId, material.maintenance_id, [Statu.reported], materialsRefusal, async (trx) => {
      await trx.insertInto('materials').values({ ...material, createdAt: Date.now() }).execute();
      const detail = `${material.materialName} ${material.amount}${material.dept}`;
      await recordEvent(trx, material.maintenance_id, 'material', await workerActor(trx, workerId), detail);
    });
  }

  /** Closes the materials report: completed when the reporter has rated already, else awaiting her rating. */
  finish(workerId: number, id: number): Promise<Outcome> {
    return this.step(workerId, id, [Statu.reported], materialsRefusal, async (trx, request) => {
      await trx
        .updateTable('maintenance')
        .set({ statu: request.appraise === null ? Statu.materialsDone : Statu.completed })
        .where('id', '=', id)
        .execute();
      await recordEvent(trx, id, 'finished', await workerActor(trx, workerId));
    });
  }
}

/** Why materials cannot be listed or finished now: the report is missing, or the task is done. */
function materialsRefusal(statu: number): string {
  if (statu < Statu.reported) return '请先填写维修结果';
  if (statu === Statu.materialsDone || statu === Statu.completed) return '该任务已完工';
  return '该任务不在处理中';
}

/** A request rated before its worker finished is completed as far as the reporter is concerned. */
export function asReporterSees(request: RepairRecord): RepairRecord {
  return request.statu === Statu.reported && request.appraise !== null ? { ...request, statu: Statu.completed } : request;
}
