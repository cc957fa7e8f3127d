/** The key a row is known by, or undefined when it has none (such rows never merge). */
export function rowKey<T>(row: T, key: keyof T): unknown {
  const value = row[key];
  return value === null || value === undefined || value === '' ? undefined : value;
}

/**
 * Adds rows to those shown: a row whose key is already shown replaces it in its place, the
 * others go at the end in their order; none is removed.
 */
export function mergeRows<T>(shown: readonly T[], incoming: readonly T[], key: keyof T): T[] {
  const merged = [...shown];
  const at = new Map<unknown, number>();
  merged.forEach((row, index) => {
    const value = rowKey(row, key);
    if (value !== undefined && !at.has(value)) at.set(value, index);
  });
  for (const row of incoming) {
    const value = rowKey(row, key);
    const index = value === undefined ? undefined : at.get(value);
    if (index !== undefined) {
      merged[index] = row;
    } else {
      if (value !== undefined) at.set(value, merged.length);
      merged.push(row);
    }
  }
  return merged;
}
