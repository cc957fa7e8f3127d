/** A record a screen handed over as JSON text; empty when the text is missing or unreadable. */
export function handedRecord<T extends object>(text: string | null): Partial<T> {
  if (!text) return {};
  try {
    const record: unknown = JSON.parse(text);
    return record && typeof record === 'object' ? (record as Partial<T>) : {};
  } catch {
    return {};
  }
}
