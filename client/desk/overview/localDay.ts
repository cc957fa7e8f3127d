const pad = (part: number) => String(part).padStart(2, '0');

/** The desk's local day of a time, as a date field holds it: "2031-05-14". */
export function localDay(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
