/** Server timestamps (milliseconds, as a number or a numeric text) shown in the phone's local time. */
export type Timestamp = number | string | null | undefined;

const pad = (part: number): string => String(part).padStart(2, '0');

/** The Date behind a server timestamp, or null when the value is missing or not a time. */
function toDate(value: Timestamp): Date | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null;
  const date = new Date(Number(value));
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Date and clock joined by `gap`: "2026-03-05 08:07", or with seconds "2026-03-05 08:07:09".
 * A missing or unreadable timestamp gives the empty text.
 */
export function formatTime(value: Timestamp, options: { seconds: boolean; gap?: string }): string {
  const date = toDate(value);
  if (!date) return '';
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const clock = [date.getHours(), date.getMinutes(), ...(options.seconds ? [date.getSeconds()] : [])].map(pad).join(':');
  return `${day}${options.gap ?? ' '}${clock}`;
}

/** Minute form: "2026-03-05 08:07". */
export const minuteTime = (value: Timestamp): string => formatTime(value, { seconds: false });

/** Second form: "2026-03-05 08:07:09". */
export const secondTime = (value: Timestamp): string => formatTime(value, { seconds: true });
