/**
 * Rows of `cols` cells for `count` entries: cell k of row r stands for entry r × cols + k, and
 * `cell` gets that index (up to the end of the last row, past `count` for the blank cells).
 */
export function gridRows(count: number, cols: number, rowClass: string, cell: (index: number) => HTMLElement): HTMLElement[] {
  const rows: HTMLElement[] = [];
  for (let start = 0; start < count; start += cols) {
    const row = document.createElement('div');
    row.className = rowClass;
    for (let index = start; index < start + cols; index++) row.append(cell(index));
    rows.push(row);
  }
  return rows;
}
