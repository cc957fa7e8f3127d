import type { RepairRecord } from './shared/record';

/** The engineering section's remark when there is one, else the service desk's; one block only. */
export const returnRemark = (request: RepairRecord): string =>
  (request.remark === null || request.remark === undefined ? request.remarkService : request.remark) ?? '';
