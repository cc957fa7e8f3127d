// Ready-made date texts of the wire, in the server's local time.
const pad = (part: number): string => String(part).padStart(2, '0');

/** "2026-03-05" */
export function dayText(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "08:07" */
export function clockText(ms: number): string {
  const date = new Date(ms);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
