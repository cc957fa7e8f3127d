/** One desk action on a record, as the server lists it. */
export interface AuditRow {
  id: number;
  at: number;
  staffName: string;
  action: string;
  before: string;
  after: string;
}
