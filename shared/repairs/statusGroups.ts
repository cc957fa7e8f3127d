/**
 * The status groups the desk's list of requests is filtered by, in the order the desk offers
 * them: the label it shows and the status codes each holds, both ends included.
 */
export const REPAIR_STATUS_GROUPS = {
  open: { label: '未完结', codes: [0, 59] },
  applied: { label: '已申请', codes: [0, 0] },
  dispatched: { label: '已派单', codes: [10, 19] },
  dealing: { label: '处理中', codes: [20, 39] },
  rating: { label: '待评价', codes: [40, 59] },
  completed: { label: '已完成', codes: [60, 60] },
  returned: { label: '已退回', codes: [70, 89] },
  all: { label: '全部', codes: [0, 1_000] },
} as const;

export type StatusGroup = keyof typeof REPAIR_STATUS_GROUPS;

/** A group's own name only: `in` would take the names every object has ("toString"). */
export const isStatusGroup = (name: string): name is StatusGroup => Object.hasOwn(REPAIR_STATUS_GROUPS, name);
