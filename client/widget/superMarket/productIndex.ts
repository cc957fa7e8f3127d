// The products of a screen's last fetch, prepared for showing and kept by id for a picture tap.
import { pictureAddress } from './productPicture';
import type { ProductRecord } from './shopApi';

export interface ProductIndex {
  /** Prepares the rows of a fetch (pictures made absolute) and keeps them by id. */
  take(reply: unknown): ProductRecord[];
  get(id: unknown): ProductRecord | undefined;
}

export function productIndex(serverUrl: string): ProductIndex {
  let byId = new Map<string, ProductRecord>();
  return {
    take(reply) {
      const rows = Array.isArray(reply) ? (reply as ProductRecord[]) : [];
      const prepared = rows.map((row) => ({ ...row, fileIds: pictureAddress(serverUrl, row.fileIds) }));
      byId = new Map(prepared.map((row) => [String(row.id), row]));
      return prepared;
    },
    get: (id) => byId.get(String(id)),
  };
}

/** The handed-over record: its picture path with slashes only, nothing put in front. */
export function handedOverProduct(text: string | null): ProductRecord | null {
  if (text === null) return null;
  try {
    const record = JSON.parse(text) as ProductRecord | null;
    if (record === null || typeof record !== 'object') return null;
    const path = typeof record.fileIds === 'string' ? record.fileIds.replace(/\\/g, '/') : '';
    return { ...record, fileIds: path };
  } catch {
    return null;
  }
}
