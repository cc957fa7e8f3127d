/** The leading integer of a status value: 0 and "0" alike, "25x" is 25; null when there is none. */
export function statusCode(statu: unknown): number | null {
  const match = /^\s*([+-]?\d+)/.exec(statu === null || statu === undefined ? '' : String(statu));
  return match ? Number(match[1]) : null;
}

const bare = (statu: unknown): string => (statu === null || statu === undefined ? '' : String(statu));

/** The resident's status labels; a code without one is shown bare. */
export const residentStatus = {
  applied: '已申请',
  inProgress: '处理中',
  toRate: '待评价',
  completed: '已完成',
  returned: '已退回',
} as const;

export type ResidentStatusLabel = (typeof residentStatus)[keyof typeof residentStatus];

export function residentStatusLabel(statu: unknown): string {
  const code = statusCode(statu);
  if (code === 0) return residentStatus.applied;
  if (code !== null && code >= 10 && code <= 39) return residentStatus.inProgress;
  if (code === 40 || code === 50) return residentStatus.toRate;
  if (code === 60) return residentStatus.completed;
  if (code === 70 || code === 80) return residentStatus.returned;
  return bare(statu);
}
