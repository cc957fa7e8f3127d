// Helpers of the worker's journeys: logging in as the demo worker, his board and its tabs, tasks made for a test.
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { WORKER, logIn, start } from '../core/core';
import { expectClosed, expectOpen, frameOf } from '../repair/resident';
import { recordEvent, userActor, workerActor } from '../../server/src/repositories/repairEvents';
import type { TestServer } from '../support/server';

/** Adds a material from a materials list through its "添加" and the form, until the form has closed. */
export async function addMaterial(page: Page, list: FrameLocator, material: readonly [name: string, source: string, unit: string, amount: string]): Promise<void> {
  await list.getByRole('button', { name: '添加' }).click();
  const add = frameOf(page, 'maintenance/maintenance_done_addM');
  for (const [label, value] of [['材料名称', material[0]], ['材料来源', material[1]], ['单位', material[2]], ['数量', material[3]]]) {
    await add.getByLabel(label).fill(value);
  }
  await add.getByRole('button', { name: '提交' }).click();
  await expectClosed(page, 'maintenance/maintenance_done_addM');
}

/** Logs the demo worker in from a home tile and opens his task board from the tile "维修任务": the board's frame. */
export async function openTaskBoard(page: Page, url: string): Promise<FrameLocator> {
  await logIn(page, await start(page, url), WORKER);
  // the main page opened again over the login window, now with the worker's tile
  await expectOpen(page, 'index_content0', 2);
  await frameOf(page, 'index_content0').getByRole('button', { name: '维修任务' }).click();
  return frameOf(page, 'maintenance/maintenance');
}

/** The pending list of the board (its first tab, shown when the board opens). */
export const pendingList = (page: Page): FrameLocator => frameOf(page, 'maintenance/maintenance_todoTask');

/** The in-progress list, through the board's second tab. */
export async function inProgressList(page: Page, board: FrameLocator): Promise<FrameLocator> {
  await board.getByRole('tab', { name: '处理中' }).click();
  return frameOf(page, 'maintenance/maintenance_dealing');
}

/** A task's row by its address, which the tests make unique. */
export const taskRow = (list: FrameLocator, address: string): Locator => list.getByRole('button').filter({ hasText: address });

/** The demo residents a task can come from, as the seed describes them. */
const reporters = {
  neighbour: { userName: '周建国', mobile: '13987654321' },
  resident: { userName: '林晓雨', mobile: '13912345678' },
};

export interface TaskSeed {
  address: string;
  /** Whose request it is; the demo neighbour's unless said. */
  reporter?: keyof typeof reporters;
  statu?: number;
  repairsType?: 0 | 1;
  instancy?: number | null;
  maintenanceType?: number;
  /** Taken by the demo worker (the statuses from 20 on are his steps). */
  takenByWorker?: boolean;
  /** Dispatched to the demo worker, not yet taken: he is listed on it without a receive time. */
  dispatchedToWorker?: boolean;
  report?: { money: string; workContent: string; workload: string; remarkWorker: string };
  remarkService?: string;
  /** Reported this long before now (an old request, past its due times); just now unless said. */
  reportedMinutesAgo?: number;
}

/**
 * A task of the demo neighbour (or of the reporter named) made for one test, straight in the
 * server's database, so that no other journey on the same server can move it. Answers its id.
 */
export async function seedTask(server: TestServer, seed: TaskSeed): Promise<number> {
  const { q } = server.app.db;
  const who = seed.reporter ?? 'neighbour';
  const reporter = (await q.selectFrom('users').select('id').where('loginName', '=', who).executeTakeFirstOrThrow()).id;
  const worker = (
    await q.selectFrom('workers as w').innerJoin('users as u', 'u.id', 'w.userId').select('w.id').where('u.loginName', '=', 'worker').executeTakeFirstOrThrow()
  ).id;
  const now = Date.now();
  const taken = seed.takenByWorker ?? false;
  const reportedAt = now - (seed.reportedMinutesAgo ?? 0) * 60_000;
  const { id } = await q
    .insertInto('maintenance')
    .values({
      userId: reporter,
      repairsType: seed.repairsType ?? 0,
      userName: reporters[who].userName,
      address: seed.address,
      mobile: reporters[who].mobile,
      describtion: `${seed.address}的故障`,
      maintenanceType: seed.maintenanceType ?? 0,
      statu: seed.statu ?? 0,
      createDateTime: reportedAt,
      instancy: seed.instancy === undefined ? 1 : seed.instancy,
      remarkService: seed.remarkService ?? null,
      workerId: taken ? worker : null,
      receiveTimeService: taken ? now : null,
      money: seed.report?.money ?? null,
      workContent: seed.report?.workContent ?? null,
      workload: seed.report?.workload ?? null,
      remarkWorker: seed.report?.remarkWorker ?? null,
      worker_doneTime: seed.report ? now : null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (taken || seed.dispatchedToWorker) {
    await q.insertInto('maintenance_workers').values({ maintenanceId: id, workerId: worker, receiveTime: taken ? now : null }).execute();
  }
  // its timeline, as the steps that made it would have written it
  const fitter = await workerActor(q, worker);
  await recordEvent(q, id, 'reported', await userActor(q, reporter));
  // an old request's report stands at its own time on the timeline
  if (reportedAt !== now) await q.updateTable('repair_events').set({ at: reportedAt }).where('maintenanceId', '=', id).where('kind', '=', 'reported').execute();
  if (seed.dispatchedToWorker) {
    const staff = (await q.selectFrom('users').select('id').where('loginName', '=', 'staff').executeTakeFirstOrThrow()).id;
    await recordEvent(q, id, 'dispatched', await userActor(q, staff), fitter.actorName);
  }
  if (taken) await recordEvent(q, id, 'taken', fitter);
  if (seed.report) await recordEvent(q, id, 'workReported', fitter);
  return id;
}

/** An address no other test uses. */
export const uniqueAddress = (what: string): string => `${what}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 6)}`;

export { expect };
