const LIMIT = 200;

export type LogLevel = 'info' | 'error';

export interface LogLine {
  level: LogLevel;
  prefix: string;
  text: string;
}

function text(parts: unknown[]): string {
  return parts
    .map((part) => {
      if (typeof part === 'string') return part;
      if (part instanceof Error) return `${part.name}: ${part.message}`;
      try {
        return JSON.stringify(part);
      } catch {
        return String(part);
      }
    })
    .join(' ');
}

/**
 * Diagnostic lines for the developer console, never for the person. Failures the app expects
 * (a request that fails, a page that does not exist) go out as warnings: console errors are
 * kept for real faults.
 */
export function createLog(target: Pick<Console, 'info' | 'warn'> = console): {
  info(prefix: string, ...parts: unknown[]): void;
  error(prefix: string, ...parts: unknown[]): void;
  lines(): readonly LogLine[];
} {
  const kept: LogLine[] = [];
  const write = (level: LogLevel, prefix: string, parts: unknown[]): void => {
    const line = { level, prefix, text: text(parts) };
    kept.push(line);
    if (kept.length > LIMIT) kept.shift();
    (level === 'info' ? target.info : target.warn).call(target, `[${prefix}] ${line.text}`);
  };
  return {
    info: (prefix, ...parts) => write('info', prefix, parts),
    error: (prefix, ...parts) => write('error', prefix, parts),
    lines: () => kept,
  };
}
