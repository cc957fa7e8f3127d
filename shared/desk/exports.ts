/** What the desk exports as CSV, with its file's name. */
export const EXPORT_KINDS = {
  repairs: '报修记录',
  orders: '超市订单',
  materials: '维修材料',
} as const;

export type ExportKind = keyof typeof EXPORT_KINDS;

export const isExportKind = (name: string): name is ExportKind => Object.hasOwn(EXPORT_KINDS, name);

/** The longest period one export covers, both days counted: a year, a leap day included. */
export const EXPORT_MAX_DAYS = 366;
