/**
 * The steps of a repair request, as its timeline records them. The stored kind is open text:
 * a kind this code does not know yet is still told in words, never shown as its code.
 */
export type RepairEventKind =
  | 'reported'
  | 'changed'
  | 'dispatched'
  | 'redispatched'
  | 'withdrawn'
  | 'reassigned'
  | 'taken'
  | 'workReported'
  | 'material'
  | 'finished'
  | 'rated'
  | 'returned'
  | 'urgent'
  | 'notUrgent'
  | 'note';

/** One step of a request on its timeline (`timeline` of the detail replies), oldest first. */
export interface RepairEvent {
  id: number;
  /** Milliseconds. */
  at: number;
  kind: string;
  /** Who made the step, by the name he had then. */
  actorName: string;
  /** The step's own words: the worker dispatched to, the rating, the return and its remark ... */
  detail: string;
}

/**
 * Steps the office keeps to itself: the reporter's timeline leaves them out. A withdrawal, a
 * reassignment and a dispatch moved to another worker carry the office's own steps; she is told
 * of the new worker by a notice instead. A
 * note is the office's own, for the desk and the worker on the task.
 */
export const INTERNAL_KINDS: ReadonlySet<string> = new Set<RepairEventKind>(['urgent', 'notUrgent', 'withdrawn', 'reassigned', 'redispatched', 'note']);

const says: Record<RepairEventKind, (detail: string) => string> = {
  reported: () => '提交报修',
  changed: () => '修改了报修内容',
  dispatched: (worker) => `派单给 ${worker}`,
  redispatched: (toWhomFromWhom) => `将派单改派给 ${toWhomFromWhom}`,
  withdrawn: (worker) => `撤回了派给 ${worker} 的派单`,
  reassigned: (toWhomWhy) => `改派给 ${toWhomWhy}`,
  taken: () => '接单',
  workReported: () => '填写了维修结果',
  material: (material) => `填报材料：${material}`,
  finished: () => '完成材料填报',
  rated: (stars) => `评价 ${stars}星`,
  returned: (remark) => remark,
  urgent: () => '标为紧急',
  notUrgent: () => '取消紧急',
  note: (text) => `备注：${text}`,
};

const isKnown = (kind: string): kind is RepairEventKind => Object.hasOwn(says, kind);

/** The step in words: "何静 派单给 陈立强". */
export function eventWords(event: Pick<RepairEvent, 'kind' | 'actorName' | 'detail'>): string {
  const what = isKnown(event.kind) ? says[event.kind](event.detail) : '更新了报修';
  return event.actorName === '' ? what : `${event.actorName} ${what}`;
}
