import { OFFICE_STAGES, type OfficeStage } from './stages';

/**
 * The groups the desk's list of requests is filtered by, in the order the desk offers them:
 * every open request, each of the office's stages, and every request.
 */
export const REPAIR_STATUS_GROUPS = {
  open: { label: '未完结' },
  ...(Object.fromEntries(Object.entries(OFFICE_STAGES).map(([stage, label]) => [stage, { label }])) as Record<OfficeStage, { label: string }>),
  all: { label: '全部' },
} as const;

/** The codes of an open request, both ends included: before it is finished, not returned. */
export const OPEN_CODES = [0, 59] as const;

export type StatusGroup = keyof typeof REPAIR_STATUS_GROUPS;

/** A group's own name only: `in` would take the names every object has ("toString"). */
export const isStatusGroup = (name: string): name is StatusGroup => Object.hasOwn(REPAIR_STATUS_GROUPS, name);
