import type { LogPlugin } from './definitions';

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
export function createLog(target: Pick<Console, 'info' | 'warn'> = console): LogPlugin {
  return {
    info: (prefix, ...parts) => target.info(`[${prefix}] ${text(parts)}`),
    error: (prefix, ...parts) => target.warn(`[${prefix}] ${text(parts)}`),
  };
}
