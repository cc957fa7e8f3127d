import type { RepairRecord } from './record';

/** The request a list row handed over as JSON text; null when it is missing or unreadable. */
export function readRequest(text: string | null): RepairRecord | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && 'id' in value ? (value as RepairRecord) : null;
  } catch {
    return null;
  }
}
