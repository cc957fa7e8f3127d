/** The kinds of repair (`maintenanceType`) with the label shown everywhere. */
export const repairKinds: Readonly<Record<number, string>> = {
  0: '供水',
  1: '供电',
  2: '供暖',
  3: '综合维修',
  4: '门禁对讲',
  5: '电梯',
  6: '其它',
};

/** The label of a kind code; a code outside 0 to 6 is shown as it came. */
export function kindLabel(code: unknown): string {
  const text = code === null || code === undefined ? '' : String(code);
  return /^\s*\d+\s*$/.test(text) ? (repairKinds[Number(text)] ?? text) : text;
}
