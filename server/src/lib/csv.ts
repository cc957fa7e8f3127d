// CSV as spreadsheet programs read it: UTF-8 with a byte-order mark (so the Chinese is read as
// such), CRLF rows, RFC 4180 quoting.

export type Cell = string | number | null | undefined;

export const CSV_BOM = '\uFEFF';

/** A spreadsheet runs a cell beginning so as a formula (a tab or return may hide one after it). */
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

/**
 * One cell: a text that would start a formula is kept as text by a leading apostrophe and
 * quoted; one holding a comma, quote or line break is quoted, its quotes doubled.
 */
export function csvCell(value: Cell): string {
  const text = value === null || value === undefined ? '' : String(value);
  const formula = FORMULA_START.test(text);
  const safe = formula ? `'${text}` : text;
  return formula || NEEDS_QUOTES.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

export const csvRow = (cells: readonly Cell[]): string => `${cells.map(csvCell).join(',')}\r\n`;

/** The whole file as it streams: the mark and the header first, then each batch of rows as one piece of text. */
export async function* csvText<T>(header: readonly string[], batches: AsyncIterable<T[]>, cells: (row: T) => readonly Cell[]): AsyncGenerator<string> {
  yield CSV_BOM + csvRow(header);
  for await (const batch of batches) yield batch.map((row) => csvRow(cells(row))).join('');
}
