/** One desk action on a record, as the server lists it. */
export interface AuditRow {
  id: number;
  at: number;
  staffName: string;
  action: string;
  before: string;
  after: string;
}

/** One step a staff user took on the desk, with the record it was taken on. */
export interface StaffAuditRow extends AuditRow {
  entity: string;
  entityId: number;
}

/** A page of one staff user's steps, newest first. */
export interface StaffAuditPage {
  rows: StaffAuditRow[];
  total: number;
  page: number;
  pageSize: number;
}

export const STAFF_AUDIT_PAGE_SIZE = 20;
