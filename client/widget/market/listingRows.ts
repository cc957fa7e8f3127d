// The rows of the listing screen as the server sends them, and as the screen shows them.
import { serverFileAddress } from '../common/security';

export interface ListingRow {
  id: number | string;
  title: string;
  releaseDate: string;
  price: string | number;
  /** The server path of the first picture; an absolute address once prepared, or empty. */
  cover?: string | null;
  deleted?: boolean;
}

/** A non-empty cover becomes an absolute address; an empty or missing one the empty text. */
export function prepareListingRow(serverUrl: string, row: ListingRow): ListingRow {
  const cover = typeof row.cover === 'string' && row.cover.trim() !== '' ? serverFileAddress(serverUrl, row.cover) : '';
  return { ...row, cover };
}

/** The asking price as shown: "￥" followed by the value. */
export const priceText = (price: unknown): string => `￥${price ?? ''}`;
