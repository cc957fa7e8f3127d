// The rows of the life-news list.
import type { OpenWindowOptions } from '../../platform/windows/definitions';

export interface NewsRow {
  id: number | string;
  title?: string;
  relDateStr?: string;
  /** The picture's address once prepared. */
  cover: string;
  introduction?: string;
  pageView?: number | string;
  upvote?: number | string;
}

export const NEWS_LIST_PATH = '/dynamic/getDynamicForApp';
export const NEWS_DETAIL_PATH = '/dynamic/detail';
/** Server pages of 20 articles; the list shows them 10 at a time. */
export const NEWS_SERVER_PAGE = 20;
export const NEWS_KEY = 'formId';
export const NEWS_DETAIL_WINDOW: OpenWindowOptions = { name: 'dynamic_detail', page: 'dynamic/dynamic_detail' };

/** The cover's address: the server's in front of the path as it comes, also of an empty one (which then fails to load). */
export function prepareNews(row: NewsRow, serverUrl: string): NewsRow {
  return { ...row, cover: `${serverUrl}${row.cover ?? ''}` };
}
