/*
 * Checks that the desk API and the shared stage helpers agree on which office stage a repair
 * request is in, and that the server accepts or refuses each desk action accordingly. Both halves
 * work from tables: a status code plus the state of the worker's assignment goes in, and a stage
 * or a set of replies is expected. The request helper writes such rows directly to the database,
 * so a test can start from a state without walking through the steps that lead there. The place
 * text in the address keeps the rows of the two halves apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { handsOf, OFFICE_STAGES, stageLabel, type Hands, type OfficeStage } from '../../../../shared/repairs/stages';
import { buildDemoServer, type DemoServer } from '../../testing/demo';
import { injectWithLogin, type LoggedIn } from '../../testing/inject';
import { createWorkerUser } from '../../testing/workers';

let demo: DemoServer;
let staff: LoggedIn;
let workerId: number;
let reporter: number;
let made = 0;
/**
 * Filled by the first reassign and kept, so the whole table of rules shares one second worker.
 */
let other: number | undefined;

beforeAll(async () => {
  demo = await buildDemoServer();
  staff = await injectWithLogin(demo.app, 'staff');
  workerId = (await injectWithLogin(demo.app, 'worker')).worker!;
  reporter = (await demo.app.db.q.selectFrom('users').select('id').where('loginName', '=', 'neighbour').executeTakeFirstOrThrow()).id;
});
afterAll(() => demo.dispose());

/** A request of this file in a status, with a worker dispatched to it or having taken it. */
async function request(statu: number, hands: Hands, place: string): Promise<number> {
  // Counted before the first await, so requests created at the same time still get different
  // addresses.
  made += 1;
  const { id } = await demo.app.db.q
    .insertInto('maintenance')
    .values({ userId: reporter, repairsType: 0, userName: '周建国', address: `${place}${made}号`, mobile: '13987654321', describtion: '水管漏水', maintenanceType: 0, statu, createDateTime: Date.now(), instancy: 1 })
    .returning('id')
    .executeTakeFirstOrThrow();
  // An assignment with a null receiveTime is dispatched but not taken; a time in it means taken.
  // For 'none' there is no row in maintenance_workers at all.
  if (hands !== 'none') await demo.app.db.q.insertInto('maintenance_workers').values({ maintenanceId: id, workerId, receiveTime: hands === 'taken' ? Date.now() : null }).execute();
  return id;
}

const post = (route: string, fields: Record<string, string | number>) => staff.post(`/desk/api/repairs/${route}`, fields).then((reply) => reply.json());

// the status code, who is on it, and the office's stage it is in (null: none, shown bare)
const cases: Array<[number, Hands, OfficeStage | null]> = [
  [0, 'none', 'pending'],
  [10, 'none', 'pending'],
  [10, 'dispatched', 'dispatched'],
  [0, 'taken', 'dealing'],
  [20, 'taken', 'dealing'],
  [30, 'taken', 'dealing'],
  [40, 'taken', 'materials'],
  [50, 'taken', 'rating'],
  [60, 'taken', 'completed'],
  [70, 'none', 'returned'],
  [80, 'taken', 'returned'],
  [65, 'taken', null],
];

describe("the office's stages", () => {
  it('name every row in the list and the detail, and the 状态 filter holds each row in its stage alone', async () => {
    // Promise.all keeps the order of its input, so ids[index] belongs to cases[index] whichever
    // insert finishes first. The checks below rely on that pairing.
    const ids = await Promise.all(cases.map(([statu, hands]) => request(statu, hands, '阶段楼')));
    const { rows } = await post('list', { group: 'all', text: '阶段楼', pageSize: 100 });
    for (const [index, [statu, hands, stage]] of cases.entries()) {
      const row = rows.find((found: { id: number }) => found.id === ids[index]);
      expect(row.hands, `${statu} ${hands}`).toBe(hands);
      // The list gives statu and hands separately, and the label needs both: status 10 is
      // 'pending' with nobody on it but 'dispatched' with a worker. A status outside the stages
      // shows as its number, here 65.
      expect(stageLabel(row.statu, row.hands)).toBe(stage ? OFFICE_STAGES[stage] : String(statu));
      expect(handsOf((await post('detail', { id: ids[index]! })).workers)).toBe(hands);
    }
    // Each stage is compared with the full set of ids expected for it, so a row that is missing
    // and a row that leaks into a second stage both fail. Both sides are sorted the same way
    // because only membership matters here.
    for (const stage of Object.keys(OFFICE_STAGES) as OfficeStage[]) {
      const found = (await post('list', { group: stage, text: '阶段楼', pageSize: 100 })).rows.map((row: { id: number }) => row.id);
      expect(found.sort(), stage).toEqual(ids.filter((_, index) => cases[index]![2] === stage).sort());
    }
    const open = (await post('list', { group: 'open', text: '阶段楼', pageSize: 100 })).total;
    // Open means a status below 60, which holds for 8 of the 12 cases. The row with 65 has no
    // stage and is not open either.
    expect(open).toBe(cases.filter(([statu]) => statu < 60).length);
  });
});

describe('the server takes only the actions a stage allows', () => {
  const actions = {
    dispatch: (id: number) => post('dispatch', { id, workerId }),
    withdraw: (id: number) => post('withdraw', { id }),
    note: (id: number) => post('note', { id, text: '住户白天不在家' }),
    // The request already has workerId on it, so the task goes to a different worker. Actions are
    // awaited one by one, so the user is created only once.
    reassign: async (id: number) => post('reassign', { id, workerId: (other ??= await createWorkerUser(demo.app, '阶段改派')), reason: '另行安排' }),
    urgency: (id: number) => post('urgency', { id, urgent: '1' }),
    giveBack: (id: number) => post('return', { id, remark: '不属于物业维修范围', section: 'service' }),
  };
  const ok = { success: true };
  const refused = (msg: string) => ({ success: false, msg });
  // Each rule gives a title, the status, the worker's state and the exact reply to each action.
  // The record type demands an entry for each key of actions, so adding an action there fails type
  // checking until every rule covers it.
  const rules: Array<[string, number, Hands, Record<keyof typeof actions, object>]> = [
    ['待派单', 0, 'none', { note: ok, withdraw: refused('该报修没有未接单的派单，不能撤回'), reassign: refused('只有处理中的任务可以改派'), dispatch: ok, urgency: ok, giveBack: ok }],
    ['已派单未接单', 10, 'dispatched', { note: ok, withdraw: ok, reassign: refused('只有处理中的任务可以改派'), dispatch: ok, urgency: ok, giveBack: ok }],
    ['处理中', 20, 'taken', { note: ok, withdraw: refused('该报修没有未接单的派单，不能撤回'), reassign: ok, dispatch: refused('该报修已有维修工接单，不能再派单'), urgency: ok, giveBack: ok }],
    ['待填材料', 40, 'taken', { note: ok, withdraw: refused('该报修没有未接单的派单，不能撤回'), reassign: refused('只有处理中的任务可以改派'), dispatch: refused('该报修已有维修工接单，不能再派单'), urgency: ok, giveBack: refused('维修工已完成维修，不能退回') }],
    ['待评价', 50, 'taken', { note: ok, withdraw: refused('该报修没有未接单的派单，不能撤回'), reassign: refused('只有处理中的任务可以改派'), dispatch: refused('该报修已有维修工接单，不能再派单'), urgency: ok, giveBack: refused('维修工已完成维修，不能退回') }],
    ['已完成', 60, 'taken', { note: refused('该报修已完成，不能添加备注'), withdraw: refused('该报修没有未接单的派单，不能撤回'), reassign: refused('该报修已完成，不能改派'), dispatch: refused('该报修已完成，不能派单'), urgency: refused('该报修已完成，不能更改紧急程度'), giveBack: refused('该报修已完成，不能退回') }],
    ['已退回', 70, 'none', { note: refused('该报修已退回，不能添加备注'), withdraw: refused('该报修没有未接单的派单，不能撤回'), reassign: refused('该报修已退回，不能改派'), dispatch: refused('该报修已退回，不能派单'), urgency: refused('该报修已退回，不能更改紧急程度'), giveBack: refused('该报修已经退回') }],
    ['no stage (65)', 65, 'taken', { note: refused('该报修的状态不能添加备注'), withdraw: refused('该报修的状态不能撤回派单'), reassign: refused('该报修的状态不能改派'), dispatch: refused('该报修的状态不能派单'), urgency: refused('该报修的状态不能更改紧急程度'), giveBack: refused('该报修的状态不能退回') }],
  ];

  it.each(rules)('%s', async (_, statu, hands, expected) => {
    for (const [action, reply] of Object.entries(expected) as Array<[keyof typeof actions, object]>) {
      // Each action gets a fresh request, because one that succeeds can change the state the next
      // would meet: a dispatch on status 0, for example, would make the withdraw after it
      // possible.
      const id = await request(statu, hands, '动作楼');
      expect(await actions[action](id), action).toEqual(reply);
    }
  });
});
