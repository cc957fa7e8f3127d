import { sql, type Insertable, type Selectable } from 'kysely';
import { jsonArrayFrom } from 'kysely/helpers/sqlite';
import type { Database } from '../db/database';
import type { MaintenanceTable, MaterialTable } from '../db/schema';

export type RepairRecord = Selectable<MaintenanceTable>;
export type MaterialRow = Omit<Selectable<MaterialTable>, 'createdAt'>;

/** Status codes the server sets; the client only shows them. */
export const Statu = {
  applied: 0,
  dispatched: 10,
  taken: 20,
  reported: 40,
  materialsDone: 50,
  completed: 60,
} as const;

const PENDING_COLUMNS = [
  'm.id',
  'm.repairsType',
  'm.userName',
  'm.address',
  'm.mobile',
  'm.maintenanceType',
  'm.statu',
  'm.createDateTime',
  'm.instancy',
] as const;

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

/** The detail reply of every repair screen: the workers on it and the reporter's photos. */
export interface RepairDetail {
  collection: WorkerEntry[];
  filePaths: { filePaths: string };
}

export class MaintenanceRepository {
  constructor(private readonly db: Database) {}

  private byId(id: number): RepairRecord | undefined {
    return this.db.get(this.db.q.selectFrom('maintenance').selectAll().where('id', '=', id));
  }

  // ----- the reporter's side

  create(userId: number, form: RepairForm): RepairRecord {
    const values: Insertable<MaintenanceTable> = {
      ...form,
      userId,
      statu: Statu.applied,
      createDateTime: Date.now(),
      instancy: 1,
    };
    const id = this.db.run(this.db.q.insertInto('maintenance').values(values)).lastInsertRowid;
    return this.byId(id)!;
  }

  /** A request of this reporter, in any status. */
  ofReporter(userId: number, id: number): RepairRecord | undefined {
    return this.db.get(this.db.q.selectFrom('maintenance').selectAll().where('id', '=', id).where('userId', '=', userId));
  }

  /** Changes a request while it is still only applied for. */
  updateApplied(userId: number, id: number, form: RepairForm): RepairRecord | undefined {
    const changed = this.db.run(
      this.db.q
        .updateTable('maintenance')
        .set(form)
        .where('id', '=', id)
        .where('userId', '=', userId)
        .where('statu', '=', Statu.applied),
    ).changes;
    return changed === 1 ? this.byId(id) : undefined;
  }

  listOfReporter(userId: number): RepairRecord[] {
    return this.db.all(
      this.db.q.selectFrom('maintenance').selectAll().where('userId', '=', userId).orderBy('createDateTime', 'desc').orderBy('id', 'desc'),
    );
  }

  deleteApplied(userId: number, id: number): Outcome {
    return this.db.immediate(() => {
      const request = this.ofReporter(userId, id);
      if (!request) return refused(NOT_FOUND);
      if (request.statu !== Statu.applied) return refused('报修已在处理，不能删除');
      this.db.run(this.db.q.deleteFrom('maintenance').where('id', '=', id));
      return ok;
    });
  }

  rate(userId: number, id: number, appraise: number): Outcome {
    return this.db.immediate(() => {
      const request = this.ofReporter(userId, id);
      if (!request) return refused(NOT_FOUND);
      if (request.appraise !== null) return refused('该报修已评价');
      if (request.statu !== Statu.reported && request.statu !== Statu.materialsDone) return refused('维修尚未完成，不能评价');
      this.db.run(this.db.q.updateTable('maintenance').set({ appraise, statu: Statu.completed }).where('id', '=', id));
      return ok;
    });
  }

  detail(id: number): RepairDetail {
    const collection = this.db.all(
      this.db.q
        .selectFrom('maintenance_workers as mw')
        .innerJoin('workers as w', 'w.id', 'mw.workerId')
        .select(['w.id', 'w.name', 'w.mobile', 'mw.receiveTime'])
        .where('mw.maintenanceId', '=', id)
        // the worker who took the task comes first: his is the number the phone button calls
        .orderBy(sql`mw.receiveTime IS NULL`)
        .orderBy('mw.receiveTime')
        .orderBy('mw.id'),
    );
    return { collection, filePaths: { filePaths: this.photoPaths(id, 0).join(',') } };
  }

  photoPaths(id: number, types: 0 | 1): string[] {
    return this.db
      .all(
        this.db.q
          .selectFrom('maintenance_files as mf')
          .innerJoin('files as f', 'f.id', 'mf.fileId')
          .select('f.path')
          .where('mf.maintenanceId', '=', id)
          .where('mf.types', '=', types)
          .orderBy('mf.sort'),
      )
      .map((row) => row.path);
  }

  /** Replaces the photos of one side of a request by these files, in this order. */
  setPhotos(id: number, types: 0 | 1, fileIds: number[]): void {
    this.db.immediate(() => {
      this.db.run(this.db.q.deleteFrom('maintenance_files').where('maintenanceId', '=', id).where('types', '=', types));
      fileIds.forEach((fileId, sort) => {
        this.db.run(this.db.q.insertInto('maintenance_files').values({ maintenanceId: id, types, sort, fileId }));
      });
    });
  }

  materials(id: number): MaterialRow[] {
    return this.db.all(
      this.db.q
        .selectFrom('materials')
        .select(['id', 'maintenance_id', 'materialName', 'materialSource', 'dept', 'amount'])
        .where('maintenance_id', '=', id)
        .orderBy('id'),
    );
  }

  // ----- the worker's side

  /**
   * Open tasks any worker may take, and those the operator dispatched to this worker. A row
   * holds what the list and the task screens show; the description, which they do not show,
   * and the work fields, empty while a task is pending, stay out of a list of thousands.
   */
  /** As JSON text of rows of PENDING_COLUMNS, made by SQLite itself: thousands of rows cost one string. */
  pendingJsonFor(workerId: number): string {
    const pending = this.db.q
      .selectFrom('maintenance as m')
      .select(PENDING_COLUMNS)
      .where((eb) =>
        eb.or([
          eb('m.statu', '=', Statu.applied),
          eb.and([
            eb('m.statu', '=', Statu.dispatched),
            eb.exists(
              eb
                .selectFrom('maintenance_workers as mw')
                .select('mw.id')
                .whereRef('mw.maintenanceId', '=', 'm.id')
                .where('mw.workerId', '=', workerId)
                .where('mw.receiveTime', 'is', null),
            ),
          ]),
        ]),
      )
      .orderBy('m.createDateTime', 'desc')
      .orderBy('m.id', 'desc');
    const row = this.db.get(this.db.q.selectNoFrom(jsonArrayFrom(pending).as('json')));
    return row!.json as unknown as string;
  }

  private isPendingFor(workerId: number, request: RepairRecord): boolean {
    if (request.statu === Statu.applied) return true;
    if (request.statu !== Statu.dispatched) return false;
    const dispatch = this.db.get(
      this.db.q
        .selectFrom('maintenance_workers')
        .select('receiveTime')
        .where('maintenanceId', '=', request.id)
        .where('workerId', '=', workerId),
    );
    return dispatch !== undefined && dispatch.receiveTime === null;
  }

  /** Tasks this worker took and has not finished. */
  dealingOf(workerId: number): RepairRecord[] {
    return this.db.all(
      this.db.q
        .selectFrom('maintenance')
        .selectAll()
        .where('workerId', '=', workerId)
        .where('statu', '>=', Statu.taken)
        .where('statu', '<', Statu.materialsDone)
        .orderBy('receiveTimeService', 'desc')
        .orderBy('id', 'desc'),
    );
  }

  /** A task the worker may look at: one he could take, or one he took. */
  visibleToWorker(workerId: number, id: number): RepairRecord | undefined {
    const request = this.byId(id);
    if (!request) return undefined;
    return request.workerId === workerId || this.isPendingFor(workerId, request) ? request : undefined;
  }

  /** A task this worker took, in any status. */
  ofWorker(workerId: number, id: number): RepairRecord | undefined {
    return this.db.get(this.db.q.selectFrom('maintenance').selectAll().where('id', '=', id).where('workerId', '=', workerId));
  }

  /** Taking over; of two workers taking one task at once, exactly one wins. */
  take(workerId: number, id: number): Outcome {
    return this.db.immediate(() => {
      const request = this.byId(id);
      if (!request) return refused(NOT_FOUND);
      if (!this.isPendingFor(workerId, request)) return refused('该任务已被接走');
      const now = Date.now();
      this.db.run(
        this.db.q
          .updateTable('maintenance')
          .set({ statu: Statu.taken, workerId, receiveTimeService: now })
          .where('id', '=', id),
      );
      this.db.run(
        this.db.q
          .insertInto('maintenance_workers')
          .values({ maintenanceId: id, workerId, receiveTime: now })
          .onConflict((conflict) => conflict.columns(['maintenanceId', 'workerId']).doUpdateSet({ receiveTime: now })),
      );
      return ok;
    });
  }

  /** Runs a worker's step on his own task when it stands in one of the given statuses. */
  private step(workerId: number, id: number, statuses: number[], wrongStatus: string, work: () => void): Outcome {
    return this.db.immediate(() => {
      const request = this.ofWorker(workerId, id);
      if (!request) return refused(NOT_FOUND);
      if (!statuses.includes(request.statu)) return refused(wrongStatus);
      work();
      return ok;
    });
  }

  report(workerId: number, id: number, report: WorkReport): Outcome {
    return this.step(workerId, id, [20, 30], '该任务不在处理中', () => {
      this.db.run(
        this.db.q
          .updateTable('maintenance')
          .set({ ...report, statu: Statu.reported, worker_doneTime: Date.now() })
          .where('id', '=', id),
      );
    });
  }

  addMaterial(workerId: number, material: NewMaterial): Outcome {
    return this.step(workerId, material.maintenance_id, [Statu.reported], '请先填写维修结果', () => {
      this.db.run(this.db.q.insertInto('materials').values({ ...material, createdAt: Date.now() }));
    });
  }

  finish(workerId: number, id: number): Outcome {
    return this.step(workerId, id, [Statu.reported], '请先填写维修结果', () => {
      this.db.run(this.db.q.updateTable('maintenance').set({ statu: Statu.materialsDone }).where('id', '=', id));
    });
  }
}
