// The detail's reply, and what the detail shows of the seller.
import { serverFileAddress } from '../common/security';

export interface ViewVo {
  id: number | string;
  avatar?: string | null;
  nickName?: string | null;
  pageView?: number | string | null;
  title?: string | null;
  price?: string | number | null;
  discription?: string | null;
  phone?: string | null;
  /** Server paths joined with commas. */
  filePaths?: string | null;
}

export interface ViewReply {
  viewVo: ViewVo;
  collection: boolean;
}

/** A detail reply; an empty reply (the logout marker) or a refusal is none. */
export const isViewReply = (reply: unknown): reply is ViewReply =>
  !!reply && typeof reply === 'object' && !!(reply as ViewReply).viewVo && typeof (reply as ViewReply).viewVo === 'object';

export const DEFAULT_NICKNAME = '用户';

const blank = (value: unknown): boolean => typeof value !== 'string' || value.trim() === '';

/** The seller as shown: an absolute avatar address (empty when none) and "用户" for an empty name. */
export function sellerOf(serverUrl: string, vo: ViewVo): { avatar: string; nickName: string } {
  return {
    avatar: blank(vo.avatar) ? '' : serverFileAddress(serverUrl, String(vo.avatar)),
    nickName: blank(vo.nickName) ? DEFAULT_NICKNAME : String(vo.nickName),
  };
}

/** The seller's number to call, or null when the listing has none. */
export const phoneOf = (vo: ViewVo): string | null => (blank(vo.phone) ? null : String(vo.phone).trim());
