/** Compares version texts such as "01.01.0002" part by part as numbers; missing parts count 0. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

export function isVersionText(value: string): boolean {
  return /^\d{1,6}(\.\d{1,6}){0,5}$/.test(value);
}
