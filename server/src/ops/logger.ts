import type { FastifyServerOptions } from 'fastify';
import type { Config } from '../config';
import { requestForLog } from '../lib/logRedaction';

/** Where log lines go instead of the standard output: one JSON text per call. */
export interface LogStream {
  write(line: string): void;
}

/** Fastify's logger for the settings; `stream` takes the lines instead of the standard output (tests read them). */
export function loggerOptions(config: Config, stream?: LogStream): FastifyServerOptions['logger'] {
  if (config.logLevel === 'silent' && !stream) return false;
  return { level: config.logLevel, serializers: { req: requestForLog }, ...(stream ? { stream } : {}) };
}
