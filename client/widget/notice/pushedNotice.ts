// A notice whose push was tapped: the shell hands it over without its row, so it is fetched here.
import type { StoragePlugin } from '../../platform/storage/definitions';
import type { OpenWindowOptions } from '../../platform/windows/definitions';
import { PUSHED_NOTICE_KEY, type PushedNotice } from '../../platform/push/pushed';
import type { RepairRecord } from '../common/repairRecord/record';
import type { CallResult } from '../common/serverCall';
import { MARK_READ_PATH, prepareNotice, type NoticeReply, type NoticeRow } from '../index/noticeRows';
import { prepareRow, screenForStatus } from '../repair/myRepairRows';

export interface PushedServices {
  storage: StoragePlugin;
  post<T>(url: string, data: Record<string, unknown>): Promise<CallResult<T>>;
  open(options: OpenWindowOptions): void;
  userId(): string;
}

const KINDS = new Set(['repair', 'order', 'office']);

/** The pushed notice in what was handed over, or null for anything else (the address `?pushed=` is outside input). */
export function pushedNotice(data: unknown): PushedNotice | null {
  if (!data || typeof data !== 'object') return null;
  const { noticeId, kind, title, body, requestId } = data as Record<string, unknown>;
  if (!Number.isSafeInteger(noticeId) || typeof kind !== 'string' || !KINDS.has(kind) || typeof title !== 'string' || typeof body !== 'string') return null;
  if (requestId !== undefined && !Number.isSafeInteger(requestId)) return null;
  return { noticeId: noticeId as number, kind: kind as PushedNotice['kind'], title, body, ...(requestId === undefined ? {} : { requestId: requestId as number }) };
}

/** The tapped notice the shell handed over, read once; null when none was. */
export function takePushed(storage: StoragePlugin): PushedNotice | null {
  const text = storage.get(PUSHED_NOTICE_KEY);
  storage.remove(PUSHED_NOTICE_KEY);
  if (!text) return null;
  try {
    return pushedNotice(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * Opens the screen of the reporter's request, handed its row as her list would; false when the
 * request is not among hers any more (deleted) or the list cannot be had.
 */
async function openRequest(requestId: number, services: PushedServices): Promise<boolean> {
  const result = await services.post<RepairRecord[]>('/maintenance/findByUserId', { userId: services.userId() });
  const row = result.ok && Array.isArray(result.reply) ? result.reply.find((request) => Number(request.id) === requestId) : undefined;
  const screen = row ? screenForStatus(prepareRow(row).statu) : null;
  if (!row || !screen) return false;
  services.storage.set('repairInfo', JSON.stringify(row));
  services.open(screen);
  return true;
}

/**
 * The tapped notice is opened in the app, so it is read: a repair step opens its request's
 * screen ('repair', answered true, this window has nothing to show); anything else, or a request
 * that cannot be opened, shows the notice here, its row fetched. Null: no notice of this user.
 */
export async function openPushed(notice: PushedNotice, services: PushedServices): Promise<'repair' | NoticeRow | null> {
  void services.post(MARK_READ_PATH, { noticeId: notice.noticeId });
  if (notice.kind === 'repair' && notice.requestId !== undefined && (await openRequest(notice.requestId, services))) return 'repair';
  const result = await services.post<{ data?: NoticeReply }>('/notification/getNotice', { noticeId: notice.noticeId });
  return result.ok && result.reply?.data ? { ...prepareNotice(result.reply.data), peruse: 1 } : null;
}
