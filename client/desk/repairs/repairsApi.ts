/*
 * Turns the repair section's requests into calls of the shared `call`, one path for each, and
 * translates the desk's filter and flags into the parameter names and values sent. It keeps no
 * state, and a failure reaches the caller as a rejected promise.
 */
import type { Rows } from '../../../shared/rows';
import type { RepairChanges, RepairDetail, RepairOrder, RepairPage, WorkerChoice } from '../../../shared/repairs/deskRecords';
import type { StatusGroup } from '../../../shared/repairs/statusGroups';
import { call } from '../api';

export interface RepairFilter {
  group: StatusGroup;
  /** '' for every kind, else a kind code. */
  kind: string;
  /** '' for both, '0' home, '1' public area. */
  area: string;
  urgentOnly: boolean;
  /** Only requests overdue now ("已超时"). */
  overdueOnly: boolean;
  /** The search: number, address, reporter's name or mobile, or description; '' for none. */
  text: string;
  order: RepairOrder;
  /** 1 for the first page. */
  page: number;
}

export const repairsApi = {
  // The body is built from the filter at the moment of the call, so later changes to the same
  // object do not alter a request under way. A flag that is off goes as '', not 0.
  list: (filter: RepairFilter) =>
    call<RepairPage>('/repairs/list', {
      group: filter.group,
      maintenanceType: filter.kind,
      repairsType: filter.area,
      urgent: filter.urgentOnly ? 1 : '',
      overdue: filter.overdueOnly ? 1 : '',
      text: filter.text,
      order: filter.order,
      page: filter.page,
    }),
  // `??` replaces only null, so a mark of 0 would still be sent as 0.
  changes: (since: number | null, seenId: number | null) => call<RepairChanges>('/repairs/changes', { since: since ?? '', seenId: seenId ?? '' }),
  detail: (id: number) => call<RepairDetail>('/repairs/detail', { id }),
  workers: () => call<Rows<WorkerChoice>>('/repairs/workers').then((reply) => reply.rows),
  dispatch: (id: number, workerId: number) => call('/repairs/dispatch', { id, workerId }),
  withdraw: (id: number) => call('/repairs/withdraw', { id }),
  reassign: (id: number, workerId: number, reason: string) => call('/repairs/reassign', { id, workerId, reason }),
  addNote: (id: number, text: string) => call('/repairs/note', { id, text }),
  // Here 1 means urgent, the reverse of a row's `instancy`, where the desk reads 0 as urgent.
  setUrgent: (id: number, urgent: boolean) => call('/repairs/urgency', { id, urgent: urgent ? 1 : 0 }),
  giveBack: (id: number, remark: string, section: 'service' | 'engineering') => call('/repairs/return', { id, remark, section }),
};
