import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest } from 'fastify';
import { pino, type DestinationStream, type Logger } from 'pino';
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

const INFO = 30;

interface AnsweredFields {
  method: string;
  url: string;
  status: number;
  ms: number;
  remoteAddress: string;
}

/**
 * The answered line exactly as pino writes `info({ reqId, method, url, status, ms, remoteAddress },
 * 'answered')` through the request's logger, built in one template: pino's general path (a child
 * logger, its walk over the object, its redaction) cost 2–3 µs more a request, measured on a
 * cached read. Null where the logger is not set up as the service's is; that takes the general path.
 */
function answeredLine(logger: Logger, reqId: string, fields: AnsweredFields): string | null {
  const own = logger as unknown as Record<symbol, unknown>;
  const bindings = own[pino.symbols.chindingsSym];
  if (typeof bindings !== 'string' || own[pino.symbols.messageKeySym] !== 'msg' || !logger.isLevelEnabled('info')) return null;
  const text = JSON.stringify;
  return `{"level":${INFO},"time":${Date.now()}${bindings},"reqId":${text(reqId)},"method":${text(fields.method)},"url":${text(fields.url)},"status":${fields.status},"ms":${fields.ms},"remoteAddress":${text(fields.remoteAddress)},"msg":"answered"}\n`;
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
    const line: AnsweredFields = { method, url, status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10, remoteAddress };
    if (error) {
      reply.log.error({ ...line, err: error }, 'answer failed');
      return;
    }
    const root = request.server.log as Logger;
    const stream = (root as unknown as Record<symbol, { write(text: string): unknown } | undefined>)[pino.symbols.streamSym];
    const text = stream ? answeredLine(root, request.id, line) : null;
    if (text === null) reply.log.info(line, 'answered');
    else stream!.write(text);
  }
}
