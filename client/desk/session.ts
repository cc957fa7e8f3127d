import { isRefusal, post, STAFF_ONLY, storeUser, type DeskUser } from './api';

interface LoginReply {
  result: (DeskUser & Record<string, unknown>) | null;
  msg?: string;
}

/**
 * Logs in through the phone's own login, so sessions, limits and password rules are the same;
 * a user who is not staff is logged out again at once and told so.
 */
export async function logIn(account: string, password: string): Promise<DeskUser> {
  const reply = await post<LoginReply>('/appLogin', { account, password }, null);
  if (isRefusal(reply)) throw new Error(reply.msg || '登录失败');
  if (!reply.result) throw new Error(reply.msg || '用户名或密码错误');
  const user: DeskUser = { id: reply.result.id, name: String(reply.result.name ?? ''), loginName: String(reply.result.loginName ?? '') };
  const check = await post<WhoAmI>('/desk/api/whoami', {}, user);
  if (isRefusal(check)) {
    await post('/appLogout', {}, user).catch(() => undefined);
    throw new Error(check.msg || STAFF_ONLY);
  }
  return withRights(user, check);
}

interface WhoAmI {
  success: true;
  admin: boolean;
}

function withRights(user: DeskUser, check: WhoAmI): DeskUser {
  const known = { ...user, admin: check.admin === true };
  storeUser(known);
  return known;
}

/** The stored user with his rights as the server tells them now (given to another or taken since). */
export async function currentRights(user: DeskUser): Promise<DeskUser> {
  const check = await post<WhoAmI>('/desk/api/whoami', {}, user);
  return isRefusal(check) ? user : withRights(user, check);
}

export async function logOut(): Promise<void> {
  await post('/appLogout').catch(() => undefined);
  storeUser(null);
}
