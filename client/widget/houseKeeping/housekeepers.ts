// The housekeeping workers as the list and the detail show them.

/** A worker as the server lists him. */
export interface WorkerReply {
  id: number | string;
  type?: unknown;
  image?: string | null;
  title?: string;
  name?: string;
  sex?: unknown;
  age?: unknown;
  charge?: unknown;
  introduce?: string;
  telephone?: string;
}

/** A worker with the texts shown: `type` "保洁" or "小时工", `sex` "女" or "男", "46岁", "45/小时". */
export interface Worker {
  id: number | string;
  type: string;
  image: string;
  title: string;
  name: string;
  sex: string;
  age: string;
  charge: string;
  introduce: string;
  telephone: string;
}

export interface Workers {
  /** Tab 0 holds the cleaners (type 1), tab 1 the hourly workers (type 2), each in reply order. */
  tabs: [Worker[], Worker[]];
  byId: Map<string, Worker>;
}

export const WORKERS_PATH = '/houseKeeping/clean/getAll';
export const WORKER_KEY = 'worker';
export const WORKER_DETAIL_WINDOW = { name: 'houseKeeping_detail', page: 'houseKeeping/houseKeeping_detail' } as const;

export const typeText = (type: unknown): string => (Number(type) === 1 ? '保洁' : '小时工');
export const sexText = (sex: unknown): string => (Number(sex) === 0 && sex !== null && sex !== '' ? '女' : '男');

/** The reply as the two tabs and the map by id; anything but a list is no workers. */
export function prepareWorkers(reply: unknown, serverUrl: string): Workers {
  const workers: Workers = { tabs: [[], []], byId: new Map() };
  for (const row of Array.isArray(reply) ? (reply as WorkerReply[]) : []) {
    const worker: Worker = {
      id: row.id,
      type: typeText(row.type),
      image: `${serverUrl}${row.image ?? ''}`,
      title: row.title ?? '',
      name: row.name ?? '',
      sex: sexText(row.sex),
      age: `${row.age ?? ''}岁`,
      charge: `${row.charge ?? ''}/小时`,
      introduce: row.introduce ?? '',
      telephone: row.telephone ?? '',
    };
    workers.byId.set(String(row.id), worker);
    const kind = Number(row.type);
    if (kind === 1) workers.tabs[0].push(worker);
    else if (kind === 2) workers.tabs[1].push(worker);
  }
  return workers;
}

/**
 * A title that fits in two lines stays whole; else it is rebuilt one character at a time, and
 * at the first length that no longer fits it becomes five characters shorter, followed by "...".
 */
export function cutTitle(title: string, fits: (text: string) => boolean): string {
  const characters = Array.from(title);
  for (let length = 1; length <= characters.length; length += 1) {
    if (!fits(characters.slice(0, length).join(''))) return `${characters.slice(0, Math.max(0, length - 5)).join('')}...`;
  }
  return title;
}
