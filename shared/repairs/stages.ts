import { statusCode } from './status';

/** The office's own names for where a request stands, as the desk shows and filters them. */
export const OFFICE_STAGES = {
  pending: '待派单',
  dispatched: '已派单未接单',
  dealing: '处理中',
  materials: '待填材料',
  rating: '待评价',
  completed: '已完成',
  returned: '已退回',
} as const;

export type OfficeStage = keyof typeof OFFICE_STAGES;

/** Who is on a request: no worker, one dispatched who has not taken it, or one who took it. */
export type Hands = 'none' | 'dispatched' | 'taken';

/**
 * Where each stage lies: its status codes (both ends included) and, for the codes before a
 * worker's work begins, who is on it. A code outside every rule has no stage and is shown bare.
 */
export const STAGE_RULES: readonly { stage: OfficeStage; codes: readonly [number, number]; hands?: Hands }[] = [
  { stage: 'pending', codes: [0, 19], hands: 'none' },
  { stage: 'dispatched', codes: [0, 19], hands: 'dispatched' },
  { stage: 'dealing', codes: [0, 19], hands: 'taken' },
  { stage: 'dealing', codes: [20, 39] },
  { stage: 'materials', codes: [40, 49] },
  { stage: 'rating', codes: [50, 59] },
  { stage: 'completed', codes: [60, 60] },
  { stage: 'returned', codes: [70, 89] },
];

export function officeStage(statu: unknown, hands: Hands): OfficeStage | null {
  const code = statusCode(statu);
  if (code === null) return null;
  const rule = STAGE_RULES.find(({ codes: [low, high], hands: on }) => code >= low && code <= high && (on === undefined || on === hands));
  return rule?.stage ?? null;
}

/** The stage's name, or the bare code of a request that has none. */
export const stageLabel = (statu: unknown, hands: Hands): string => {
  const stage = officeStage(statu, hands);
  return stage ? OFFICE_STAGES[stage] : statu === null || statu === undefined ? '' : String(statu);
};

/** Who is on a request, from its workers: a taken task outweighs a dispatch still open. */
export function handsOf(workers: readonly { receiveTime: number | null }[]): Hands {
  if (workers.some((worker) => worker.receiveTime !== null)) return 'taken';
  return workers.length > 0 ? 'dispatched' : 'none';
}

export type DeskAction = 'dispatch' | 'withdraw' | 'reassign' | 'giveBack' | 'urgency' | 'note';

/**
 * The desk actions each stage allows: a dispatch until a worker takes the task, withdrawn while
 * no one has taken it, handed to another worker while he works on it, a return until he reports
 * the work, urgency and an internal note while the work is open; nothing once it is finished or
 * returned.
 */
const ALLOWED: Record<OfficeStage, readonly DeskAction[]> = {
  pending: ['dispatch', 'giveBack', 'urgency', 'note'],
  dispatched: ['dispatch', 'withdraw', 'giveBack', 'urgency', 'note'],
  dealing: ['reassign', 'giveBack', 'urgency', 'note'],
  materials: ['urgency', 'note'],
  rating: ['urgency', 'note'],
  completed: [],
  returned: [],
};

export const stageAllows = (stage: OfficeStage | null, action: DeskAction): boolean => stage !== null && ALLOWED[stage].includes(action);
