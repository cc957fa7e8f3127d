// The kindergarten's calls, hand-over key and the pieces of a class news row.
import type { OpenWindowOptions } from '../../platform/windows/definitions';

export interface ClassNewsRow {
  id: number | string;
  className?: string;
  dayTime?: string;
  content?: string;
  /** Comma-separated server file paths. */
  images?: string | null;
  /** Only in the detail: the time of day. */
  houresTime?: string;
}

export const NEWS_LIST_PATH = '/children/getChildDynamicListByUser';
export const NEWS_ITEM_PATH = '/children/getDynamicById';
export const CHILDREN_PATH = '/children/getChildByUser';
export const FIND_CHILD_PATH = '/children/findChildByNameAndIdCard';
export const RELATE_PATH = '/children/relateUserAndChild';
export const UNLINK_PATH = '/children/deleteRelate';

export const NEWS_KEY = 'childDynamicId';
export const DETAIL_WINDOW: OpenWindowOptions = { name: 'kindergarten_detail', page: 'kindergarten/kindergarten_detail' };
export const RELATE_WINDOW: OpenWindowOptions = { name: 'kindergarten_relate', page: 'kindergarten/kindergarten_relate' };

/** The pictures of an item: at most `limit` of its paths, none for an empty or missing text. */
export function picturesOf(images: ClassNewsRow['images'], limit = Infinity): string[] {
  if (typeof images !== 'string' || images.trim() === '') return [];
  return images.split(',').slice(0, limit);
}

/** The id of the picture area of a row. */
export const picturesArea = (id: ClassNewsRow['id']): string => `kg-pictures-${id}`;
