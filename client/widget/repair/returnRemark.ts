import type { RepairRecord } from '../common/repairRecord/record';

/** The engineering section's remark when there is one, else the service desk's; one block only. */
export const returnRemark = (request: RepairRecord): string =>
  (request.remark === null || request.remark === undefined ? request.remarkService : request.remark) ?? '';
