// A material of a task as the worker's materials list and the resident's maintenance record show it.
export interface MaterialListRow {
  id: number | string;
  materialName: string;
  materialSource: string;
  amount: string;
}

/** A material row with its quantity as the list shows it: whatever the unit, "/个" follows. */
export function prepareMaterialRow(row: { id: number | string; materialName?: string; materialSource?: string; amount?: unknown }): MaterialListRow {
  return {
    id: row.id,
    materialName: row.materialName ?? '',
    materialSource: row.materialSource ?? '',
    amount: `${row.amount ?? ''}/个`,
  };
}
