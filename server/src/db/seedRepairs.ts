/*
 * Fills the database with demo repair requests at different stages, from a table of plain
 * descriptions. Times in the table are relative: days before now for the request, then hours after
 * its creation for the take-over and the work report. For each entry the request row is inserted
 * first, since its id links the photos, workers and materials that follow. The event timeline is
 * derived from the stored rows at the end, so it matches them.
 */
import type { Insertable } from 'kysely';
import type { MaintenanceTable } from './schema';
import type { DemoPeople } from './seedAccounts';
import { newId, type SeedContext } from './seedContext';
import { timelineFromStoredTimes } from './timelineFromStoredTimes';

interface DemoRequest {
  /**
   * The user id and creation time are left out because seedRepairs derives them from `reporter`
   * and `daysAgo`.
   */
  request: Omit<Insertable<MaintenanceTable>, 'userId' | 'createDateTime'> & { daysAgo: number };
  /**
   * Picks the user who owns the request and its photos; the name and address come from `mine` or
   * `theirs`, so the two must agree.
   */
  reporter: 'resident' | 'neighbour';
  photos: number;
  /** Workers on the task: the one with `took` set took it that many hours after it was made. */
  workers?: Array<{ worker: 'worker' | 'colleague' | 'electrician'; took: number | null }>;
  /**
   * `doneHours` counts from creation, not from the take-over: with `took` 2 and `doneHours` 6, the
   * work ends four hours after it was taken. It should therefore be larger than `took`.
   */
  report?: { money: string; workContent: string; workload: string; remarkWorker: string; doneHours: number };
  /**
   * The order matters, as the insert unpacks by position. The timeline joins name, amount and dept
   * into a text such as "对讲话筒 1个".
   */
  materials?: Array<[name: string, source: string, dept: string, amount: string]>;
}

const reporters = {
  resident: { userName: '林晓雨', address: '1号楼2单元301', mobile: '13912345678' },
  neighbour: { userName: '周建国', address: '3号楼1单元502', mobile: '13987654321' },
};

/** A request from the home of a reporter, not urgent; callers override what differs. */
const from =
  (reporter: keyof typeof reporters) =>
  (statu: number, maintenanceType: number, describtion: string, daysAgo: number) => ({
    ...reporters[reporter],
    repairsType: 0,
    describtion,
    maintenanceType,
    statu,
    instancy: 1,
    daysAgo,
  });
const mine = from('resident');
const theirs = from('neighbour');

// The demo resident has a request in every status, so each of her screens can be opened at once.
const requests: DemoRequest[] = [
  { reporter: 'resident', photos: 2, request: mine(0, 0, '厨房水龙头一直滴水，关不紧，晚上声音很大。', 1) },
  {
    reporter: 'resident',
    photos: 1,
    request: mine(10, 1, '客厅插座没电，空气开关推不上去。', 2),
    workers: [{ worker: 'colleague', took: null }],
  },
  {
    reporter: 'resident',
    photos: 1,
    request: mine(25, 2, '卧室暖气片不热，阀门已经打开。', 4),
    workers: [
      { worker: 'colleague', took: 3 },
      { worker: 'electrician', took: null },
    ],
  },
  {
    reporter: 'resident',
    photos: 2,
    request: mine(40, 4, '单元门禁对讲机按了没有声音，访客进不来。', 6),
    workers: [{ worker: 'worker', took: 2 }],
    report: { money: '85', workContent: '更换对讲分机话筒和连接线', workload: '1人1.5小时', remarkWorker: '旧分机已老化，建议整体更换', doneHours: 6 },
    materials: [
      ['对讲话筒', '物业库房', '个', '1'],
      ['四芯连接线', '物业库房', '米', '3'],
    ],
  },
  {
    reporter: 'resident',
    photos: 1,
    request: mine(50, 3, '阳台推拉门滑轮坏了，推不动。', 9),
    workers: [{ worker: 'colleague', took: 5 }],
    report: { money: '40', workContent: '更换推拉门滑轮两个', workload: '1人1小时', remarkWorker: '', doneHours: 8 },
    materials: [['推拉门滑轮', '五金店采购', '个', '2']],
  },
  {
    reporter: 'resident',
    photos: 1,
    request: { ...mine(60, 5, '3号电梯运行时有异响，门关得很慢。', 15), repairsType: 1, address: '公共区域', appraise: 4 },
    workers: [{ worker: 'worker', took: 1 }],
    report: { money: '120', workContent: '调整电梯门机皮带，清洁导轨并加油', workload: '2人2小时', remarkWorker: '已通知电梯维保公司复查', doneHours: 5 },
    materials: [
      ['门机皮带', '电梯维保公司', '条', '1'],
      ['导轨润滑油', '物业库房', '瓶', '2'],
    ],
  },
  {
    reporter: 'resident',
    photos: 1,
    request: { ...mine(70, 0, '小区自来水发黄，有异味。', 20), remarkService: '该问题属于自来水公司管辖，请拨打供水热线96116反映。' },
  },
  {
    reporter: 'resident',
    photos: 0,
    request: {
      ...mine(80, 1, '想在阳台加装一个插座。', 25),
      remarkService: '已转工程部核实。',
      remark: '经工程部核实，阳台加装插座属于住户自行改装，不在物业维修范围。',
    },
  },
  {
    reporter: 'neighbour',
    photos: 1,
    request: { ...theirs(0, 0, '卫生间水管爆裂，水已经流到楼下了！', 0), instancy: 0 },
  },
  {
    reporter: 'neighbour',
    photos: 1,
    request: { ...theirs(0, 5, '3号楼电梯一楼按钮失灵。', 1), repairsType: 1, address: '公共区域' },
  },
  {
    reporter: 'neighbour',
    photos: 1,
    request: { ...theirs(20, 2, '书房暖气漏水。', 2), remarkService: '住户白天不在家，请下午5点后上门。' },
    workers: [{ worker: 'worker', took: 4 }],
  },
  {
    reporter: 'neighbour',
    photos: 0,
    request: theirs(10, 3, '入户门锁芯不好用，钥匙拧不动。', 1),
    workers: [{ worker: 'worker', took: null }],
  },
];

/**
 * Needs the ids of the people, so their accounts must exist before this runs.
 */
export async function seedRepairs(seed: SeedContext, people: DemoPeople): Promise<void> {
  const { q } = seed;
  const hour = 3600 * 1000;
  for (const [index, demo] of requests.entries()) {
    // `daysAgo` is taken out because the remaining values are spread straight into the insert, and
    // it is not a column.
    const { daysAgo, ...values } = demo.request;
    // The two extra hours put even a request with `daysAgo` 0 in the past; with 2 it is 50 hours
    // old, and a worker who took it after 4 hours did so 46 hours ago.
    const created = seed.ago(daysAgo, 2);
    // The first worker with a `took` becomes the one on the request itself. When the colleague has
    // 3 and the electrician null, that is the colleague; when all are null, the request keeps no
    // worker and no take-over time.
    const taker = demo.workers?.find((entry) => entry.took !== null);
    const id = await newId(q.insertInto('maintenance').values({
        ...values,
        userId: people[demo.reporter],
        createDateTime: created,
        workerId: taker ? people[taker.worker] : null,
        receiveTimeService: taker ? created + taker.took! * hour : null,
        ...(demo.report && {
          money: demo.report.money,
          workContent: demo.report.workContent,
          workload: demo.report.workload,
          remarkWorker: demo.report.remarkWorker,
          worker_doneTime: created + demo.report.doneHours * hour,
        }),
      }).returning('id'));

    // `sort` counts from 0 but the file names from 1, so the first request stores request1_1 and
    // request1_2 with sorts 0 and 1.
    for (let sort = 0; sort < demo.photos; sort += 1) {
      const fileId = await seed.storedPicture(people[demo.reporter], 'repair', `request${index + 1}_${sort + 1}`);
      await q.insertInto('maintenance_files').values({ maintenanceId: id, types: 0, sort, fileId }).execute();
    }
    // The picture of the work gets `types` 1, which keeps it apart from the reporter's photos with
    // 0.
    if (demo.report && taker) {
      const fileId = await seed.storedPicture(people.workerUser, 'repair', `work${index + 1}`);
      await q.insertInto('maintenance_files').values({ maintenanceId: id, types: 1, sort: 0, fileId }).execute();
    }
    // Workers who have not taken the task get a row too, with a null receiveTime. The comparison
    // is with null, so a `took` of 0 would still count as taken at creation.
    for (const entry of demo.workers ?? []) {
      await q.insertInto('maintenance_workers').values({
          maintenanceId: id,
          workerId: people[entry.worker],
          receiveTime: entry.took === null ? null : created + entry.took * hour,
        }).execute();
    }
    // materials are listed after the report, and the timeline tells them so
    const listed = demo.report ? created + demo.report.doneHours * hour : created;
    for (const [materialName, materialSource, dept, amount] of demo.materials ?? []) {
      await q.insertInto('materials').values({ maintenance_id: id, materialName, materialSource, dept, amount, createdAt: listed }).execute();
    }
  }
  // Runs once, after the loop: it reads whole tables and does not look for events already written,
  // so a call per request would add the earlier requests' events again.
  await timelineFromStoredTimes(q);
}
