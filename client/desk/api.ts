// The desk's one road to the server: form-encoded POSTs with the phone's headers, so the same
// session guard applies. A reply of -500 means the session has ended (here or in another tab);
// a desk route's refusal marked `staffOnly`, that its user is no longer staff.

export type Fields = Record<string, string | number | boolean | null | undefined>;

export interface Refusal {
  success: false;
  msg: string;
  /** Set by the desk's guard: the session's user is not staff (any more). */
  staffOnly?: true;
}

export const STAFF_ONLY = '仅限物业工作人员登录';

export class SessionEnded extends Error {
  constructor() {
    super('会话已结束，请重新登录');
  }
}

const BASE = '/OrvenLife';
// which staff user this browser's desk session belongs to; the cookie alone is the credential
const USER_KEY = 'desk_user';

export interface DeskUser {
  id: number;
  name: string;
  loginName: string;
  /** An administrator: he alone sees and changes accounts and roles. */
  admin?: boolean;
}

export function storedUser(): DeskUser | null {
  try {
    const user = JSON.parse(localStorage.getItem(USER_KEY) ?? 'null') as DeskUser | null;
    return user && typeof user.id === 'number' ? user : null;
  } catch {
    return null;
  }
}

export function storeUser(user: DeskUser | null): void {
  if (user) localStorage.setItem(USER_KEY, JSON.stringify(user));
  else localStorage.removeItem(USER_KEY);
}

/** Why the desk's session is over: it ended, or its user lost his staff role. */
export type SessionEnd = 'ended' | 'notStaff';

const sessionListeners = new Set<(why: SessionEnd) => void>();
/** Called whenever the server says the session is gone or no longer the desk's. */
export function onSessionEnded(listener: (why: SessionEnd) => void): void {
  sessionListeners.add(listener);
}

function endSession(why: SessionEnd): void {
  storeUser(null);
  for (const listener of sessionListeners) listener(why);
}

/** Sends one request under the context path; a failure to reach the server, or its error, throws. */
async function reach(path: string, body: BodyInit, headers: Record<string, string>, user: DeskUser | null): Promise<Response> {
  const all: Record<string, string> = { appLogin: 'true', ...headers };
  if (user) all.token = String(user.id);
  let response: Response;
  try {
    response = await fetch(BASE + path, { method: 'POST', headers: all, body, credentials: 'same-origin' });
  } catch {
    throw new Error('连接失败，请检查网络');
  }
  if (!response.ok) throw new Error(`服务器出错（${response.status}）`);
  return response;
}

/** Sends one request under the context path and reads its JSON reply; a failure throws. */
async function send<T>(path: string, body: BodyInit, headers: Record<string, string>, user: DeskUser | null): Promise<T | Refusal> {
  return readReply<T>(await reach(path, body, headers, user));
}

async function readReply<T>(response: Response): Promise<T | Refusal> {
  let reply: unknown;
  try {
    reply = JSON.parse(await response.text());
  } catch {
    throw new Error('服务器的回答无法读取');
  }
  if (reply === -500 || reply === '-500') {
    endSession('ended');
    throw new SessionEnded();
  }
  return reply as T | Refusal;
}

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

function formBody(fields: Fields): URLSearchParams {
  const body = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) {
    if (value !== null && value !== undefined) body.set(key, String(value));
  }
  return body;
}

/** Form fields to a path under the context path; a refusal comes back as a value, a failure throws. */
export function post<T>(path: string, fields: Fields = {}, user: DeskUser | null = storedUser()): Promise<T | Refusal> {
  return send<T>(path, formBody(fields), FORM, user);
}

/** One file, as the phone's uploader sends it, under the form field `file`. */
export function postFile<T>(path: string, file: File): Promise<T | Refusal> {
  const body = new FormData();
  body.set('file', file);
  return send<T>(path, body, {}, storedUser());
}

export function isRefusal(reply: unknown): reply is Refusal {
  return typeof reply === 'object' && reply !== null && (reply as { success?: unknown }).success === false;
}

/** The reply of a desk route, or an error carrying the server's reason. */
export async function call<T>(path: string, fields: Fields = {}): Promise<T> {
  return deskReply(await post<T>(`/desk/api${path}`, fields));
}

function deskReply<T>(reply: T | Refusal): T {
  if (isRefusal(reply) && reply.staffOnly) endSession('notStaff');
  if (isRefusal(reply)) throw new Error(reply.msg || '操作失败');
  return reply;
}

/** A file a desk route sends (any reply but JSON), with the name the server gives it; a refusal throws as `call`'s does. */
export async function download(path: string, fields: Fields): Promise<{ file: Blob; name: string }> {
  const response = await reach(`/desk/api${path}`, formBody(fields), FORM, storedUser());
  if (response.headers.get('content-type')?.startsWith('application/json')) {
    deskReply(await readReply<never>(response));
    throw new Error('服务器的回答无法读取');
  }
  const named = /filename\*=UTF-8''([^;]+)/.exec(response.headers.get('content-disposition') ?? '');
  try {
    return { file: await response.blob(), name: named ? decodeURIComponent(named[1]!) : 'export' };
  } catch {
    throw new Error('下载中断，请重试');
  }
}
