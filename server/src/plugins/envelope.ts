import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import type { Envelope } from '../../../contract/envelope';
import { EnvelopeCode } from '../../../contract/envelope';
import { Refusal } from '../domain/refusal';

/** The one place a successful answer is wrapped. */
export function success<T>(data: T): Envelope<T> {
  return { code: EnvelopeCode.ok, message: '成功', data };
}

/** The same envelope around `data` already written as JSON text, character for character. */
export function successText(dataText: string): string {
  return `{"code":${EnvelopeCode.ok},"message":"成功","data":${dataText}}`;
}

export function refusal(message: string, code: number = EnvelopeCode.refused, data: unknown = null): Envelope<unknown> {
  return { code, message, data };
}

/** Answers a non-business failure with its HTTP status and a plain envelope. */
export function sendFailure(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send(refusal(message));
}

const frameworkTexts: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容不能为空',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容格式错误',
};

/**
 * Maps every failure to an envelope. Refusals are business answers (HTTP 200); malformed
 * requests are code 1 as well; a body over the limit is HTTP 413. Anything unexpected is
 * logged here and answered without a word about its cause.
 */
export function registerErrorMapping(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(refusal(error.message, error.code, error.data));
    const status = error.statusCode ?? 500;
    if (status === 413) return sendFailure(reply, 413, '请求内容过大');
    if (status >= 400 && status < 500) {
      return reply.code(200).send(refusal(frameworkTexts[error.code] ?? '请求格式错误'));
    }
    request.log.error({ err: error }, 'request failed');
    return sendFailure(reply, 500, '服务繁忙，请稍后再试');
  });

  app.setNotFoundHandler((_request, reply) => sendFailure(reply, 404, '请求的地址不存在'));
}
