// The rows of the messages tab and what a tap on one does.
import { minuteTime, type Timestamp } from '../../../shared/displayTime';
import type { OpenWindowOptions } from '../../platform/windows/definitions';

/** A notice as the server lists it. */
export interface NoticeReply {
  noticeId: number | string;
  title?: string;
  releaseDate?: Timestamp;
  peruse?: unknown;
  content?: string;
}

/** A notice as the row shows it: the list merges rows by `id`, which is the notice's id. */
export interface NoticeRow {
  id: string;
  noticeId: number | string;
  title: string;
  releaseDate: string;
  /** 0: not read yet. */
  peruse: number;
  content: string;
}

export const NOTICE_LIST_PATH = '/notification/getNoticeListByUserId';
/** Marks one notice read for the logged-in user (`noticeId`). */
export const MARK_READ_PATH = '/notification/markRead';
export const NOTICE_KEY = 'formData';
export const NOTICE_FLUSH = 'notice_flush_list';
export const NOTICE_WINDOW: OpenWindowOptions = { name: 'notice_deal', page: 'notice/notice_deal' };

/** The read mark as a whole number; a mark that reads as no number counts as not read. */
export function wholeNumber(value: unknown): number {
  const number = Number.parseInt(String(value), 10);
  return Number.isNaN(number) ? 0 : number;
}

export function prepareNotice(reply: NoticeReply): NoticeRow {
  return {
    id: String(reply.noticeId),
    noticeId: reply.noticeId,
    title: reply.title ?? '',
    releaseDate: minuteTime(reply.releaseDate),
    peruse: wholeNumber(reply.peruse),
    content: reply.content ?? '',
  };
}

export interface OpenNoticeServices {
  /** Sent and not waited for: a failed mark never keeps the notice from opening. */
  markRead(noticeId: NoticeRow['noticeId']): void;
  storage: { set(key: string, value: string): void };
  windows: { open(options: OpenWindowOptions): void };
}

/** A tap on a row: an unread notice is marked read, then the detail opens on the row's record. */
export function openNotice(row: NoticeRow, services: OpenNoticeServices): void {
  if (row.peruse === 0) services.markRead(row.noticeId);
  services.storage.set(NOTICE_KEY, JSON.stringify(row));
  services.windows.open(NOTICE_WINDOW);
}
