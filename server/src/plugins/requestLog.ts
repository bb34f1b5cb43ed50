import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest } from 'fastify';
import { pino, type DestinationStream } from 'pino';
import { LogBatches } from './logBatches';

// The login hand-over carries its one-time key in the path; a log keeps the path without it.
const KEY_IN_PATH = /(\/ssoLogin\/)[^/?#]+/i;

/** The request as the service log records it: Fastify's usual fields, with secrets in the path masked. */
export function requestLogFields(request: Pick<FastifyRequest, 'method' | 'url' | 'host' | 'ip'>) {
  return { method: request.method, url: request.url.replace(KEY_IN_PATH, '$1***'), host: request.host, remoteAddress: request.ip };
}

// A quiet service still shows its lines within a second.
const LOG_FLUSH_MS = 1000;

/**
 * The service log: JSON lines at `info`, written in batches to standard output (or `destination`).
 * A write per line costs more than many whole requests do, so lines wait in a small batch; it is
 * written out when full, every second, and when the process ends.
 */
export function serviceLogger(destination?: DestinationStream): FastifyBaseLogger {
  const batches = destination ? null : new LogBatches(1);
  const logger = pino(
    { level: 'info', redact: ['req.headers.authsign', 'req.headers["x-access-token"]'], serializers: { req: requestLogFields } },
    destination ?? batches!,
  );
  if (batches) {
    setInterval(() => batches.flush(), LOG_FLUSH_MS).unref();
    process.once('exit', () => batches.flush());
  }
  return logger;
}

/**
 * One line per answered request, written when the answer has gone out: method, path (secrets
 * masked), status, milliseconds and the caller's address. Takes the place of Fastify's two lines
 * per request (arrival and completion); its other lines stay as they are.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const { method, url, remoteAddress } = requestLogFields(request);
    const line = { method, url, status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10, remoteAddress };
    if (error) reply.log.error({ ...line, err: error }, 'answer failed');
    else reply.log.info(line, 'answered');
  }
}
