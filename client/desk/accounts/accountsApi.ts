import type { StaffAuditPage } from '../../../shared/audit';
import { call } from '../api';

export interface FixedAccountRow {
  id: number;
  account: string;
  address: string;
  users: string[];
}

/** As the desk sets them: an administrator is staff who may also change accounts and roles. */
export type Role = 'resident' | 'worker' | 'staff' | 'admin';

export interface UserRow {
  id: number;
  loginName: string;
  name: string;
  mobile: string;
  role: Role;
  workerId: number | null;
  /** Disabled by an administrator: he may not log in. */
  disabled: boolean;
}

/** Where the link that sets his password went. */
interface SentLink {
  sentTo: string;
}

export const roleLabels: Record<Role, string> = { resident: '住户', worker: '维修工', staff: '工作人员', admin: '管理员' };

export const accountsApi = {
  fixed: () => call<{ rows: FixedAccountRow[] }>('/accounts/fixed').then((reply) => reply.rows),
  createFixed: (fields: Record<string, string>) => call('/accounts/fixed/create', fields),
  resetFixed: (id: number, password: string) => call('/accounts/fixed/reset', { id, password }),
  users: (q: string) => call<{ rows: UserRow[] }>('/accounts/users', { q }).then((reply) => reply.rows),
  setRole: (id: number, role: Role) => call('/accounts/role', { id, role }),
  disable: (id: number) => call('/accounts/disable', { id }),
  enable: (id: number) => call('/accounts/enable', { id }),
  resetPassword: (id: number) => call<SentLink>('/accounts/password', { id }),
  createUser: (fields: Record<string, string>) => call<SentLink & { id: number }>('/accounts/users/create', fields),
  audit: (id: number, page: number) => call<StaffAuditPage>('/accounts/audit', { id, page }),
};
