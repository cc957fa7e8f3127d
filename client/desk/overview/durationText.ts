const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A span of time in the office's words, to the minute: "3天2小时", "1小时5分钟", "12分钟"; none: "暂无". */
export function durationText(ms: number | null): string {
  if (ms === null) return '暂无';
  const minutes = Math.round(ms / MINUTE);
  if (minutes < 1) return '不到1分钟';
  const [days, hours, rest] = [Math.floor(minutes / (DAY / MINUTE)), Math.floor((minutes % (DAY / MINUTE)) / 60), minutes % 60];
  if (days > 0) return `${days}天${hours > 0 ? `${hours}小时` : ''}`;
  if (hours > 0) return `${hours}小时${rest > 0 ? `${rest}分钟` : ''}`;
  return `${rest}分钟`;
}
