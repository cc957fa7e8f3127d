import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import pinoPretty from 'pino-pretty';
import type { Config } from '../config';
import { requestForLog } from '../lib/logRedaction';

/** Where log lines go instead of the standard output: one JSON text per call. */
export interface LogStream {
  write(line: string): void;
}

/** Plain lines for a person at a terminal: time, level, message, then the fields below it. */
function terminalLines(): LogStream {
  // written at once: the stop's last lines come right before process.exit
  return pinoPretty({ colorize: true, translateTime: 'SYS:HH:MM:ss', ignore: 'pid,hostname,reqId', sync: true });
}

/**
 * Fastify's logger for the settings: plain lines on a terminal, JSON lines (what a log collector
 * reads) otherwise or into `stream` (tests read them there).
 */
export function loggerOptions(config: Config, stream?: LogStream, terminal = process.stdout.isTTY === true): FastifyServerOptions['logger'] {
  if (config.logLevel === 'silent' && !stream) return false;
  const destination = stream ?? (terminal ? terminalLines() : undefined);
  return { level: config.logLevel, serializers: { req: requestForLog }, ...(destination ? { stream: destination } : {}) };
}

/**
 * One line per answered request, at debug, and none when it arrives: Fastify's own two lines at
 * info would fill a terminal or a file with every request a phone makes. `LOG_LEVEL=debug` shows
 * them. Failures are logged by the error handler (`ops/errorLog.ts`), not again here.
 */
export class RequestsAtDebug extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(_error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.debug({ req: request, statusCode: reply.statusCode, ms: Math.round(reply.elapsedTime) }, 'request answered');
  }

  // main.ts says where to open the server, in one line
  override serverListening(): void {}

  override routeNotFound(request: FastifyRequest, reply: FastifyReply): void {
    reply.log.debug({ req: request }, 'no such route');
  }
}
