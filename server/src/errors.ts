import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SERVER_BUSY, ServerBusy } from './lib/hashQueue';
import { refusal } from './lib/replies';

// The client reads every API answer with HTTP 200 and looks at `success`; files keep real codes.
function isApiRequest(request: FastifyRequest): boolean {
  return request.url.startsWith('/OrvenLife/') && !request.url.startsWith('/OrvenLife/resources/');
}

function messageFor(error: FastifyError): string {
  if (error.validation) return '请求参数有误';
  switch (error.statusCode) {
    case 413:
      return '请求内容过大';
    case 415:
      return '不支持的请求格式';
    case 429:
      return '请求过于频繁，请稍后再试';
    default:
      return error.statusCode && error.statusCode < 500 ? '请求无效' : '服务器出错，请稍后再试';
  }
}

/** One answer for every failure: logged here, a JSON error without internals to the client. */
export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ServerBusy) {
      request.log.warn('password work queue full: refused');
      return reply.code(isApiRequest(request) ? 200 : 503).send(refusal(SERVER_BUSY));
    }
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) app.errorLog.requestFailed(error, request.log);
    else request.log.info({ code: error.code, message: error.message }, 'request refused');
    return reply.code(isApiRequest(request) ? 200 : status).send(refusal(messageFor(error)));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(refusal('没有这个地址')));
}
