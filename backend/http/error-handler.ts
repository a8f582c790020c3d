/*
 * Replaces the app's JSON body parser and sets its error and not-found handlers. Thrown refusals,
 * schema failures and framework errors go through one handler, which tests them in that order so
 * that the most specific message wins. What it answers leaves through `send`, which picks the
 * envelope from the request address.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { apiFail, FARM_NEED_LOGIN, FARM_REFUSED, farmFail, isFarmPath } from './envelope.ts';
import { Refusal } from './errors.ts';

/**
 * Every failure leaves in the envelope of its route family with a message for the user; details
 * of unexpected errors go to the log only, never into a reply.
 */
export function installErrorHandling(app: FastifyInstance): void {
  // An empty JSON body (a POST that carries no fields) counts as an empty record.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new Refusal('请求内容不是有效的 JSON'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return send(request, reply, error.httpStatus, error.message, error.code);
    if (error.validation) {
      const issue = error.validation[0];
      const path = String(issue?.instancePath ?? '')
        .split('/')
        .filter(Boolean);
      // For an absent required field the schema error points at the parent object, so the missing
      // name is appended: path `/speaker` without `id` gives `speaker.id`.
      const missing = issue?.params?.missingProperty;
      const field = [...path, ...(missing ? [String(missing)] : [])].join('.');
      if (issue?.keyword === 'format' && issue.params?.format === 'visible-text')
        return send(request, reply, 400, `参数 ${field} 含有不可见或改变文字方向的字符`);
      return send(request, reply, 400, field ? `参数 ${field} 不正确` : '参数不正确');
    }
    // An error without a status, such as a TypeError in a handler, counts as 500 and falls through
    // to the log.
    const status = error.statusCode ?? 500;
    if (status === 413) return send(request, reply, 413, '请求内容过大');
    if (status === 415) return send(request, reply, 415, '不支持的内容类型');
    if (status === 429) return send(request, reply, 429, '请求过于频繁，请稍后再试');
    if (status >= 400 && status < 500) return send(request, reply, status, '请求不正确');
    request.log.error({ err: error, path: request.url.split('?')[0] }, 'request failed');
    return send(request, reply, 500, '服务器内部错误');
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    // Files and pages get plain text, since nobody reads an envelope there.
    if (path.startsWith('/uploads/') || path.startsWith('/media/') || !looksLikeApi(path)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    return send(request, reply, 404, '接口不存在');
  });
}

function looksLikeApi(path: string): boolean {
  return ['/farm-api/', '/noLogin/', '/admin/', '/app/', '/lvb/'].some((p) => path.startsWith(p));
}

function send(
  request: FastifyRequest,
  reply: FastifyReply,
  httpStatus: number,
  message: string,
  code?: number,
) {
  // An explicit code wins over a derived one. A 401 without a code becomes `status` 506 on the
  // farm API but `errno` 401 elsewhere.
  const body = isFarmPath(request.url)
    ? farmFail(code ?? (httpStatus === 401 ? FARM_NEED_LOGIN : FARM_REFUSED), message)
    : apiFail(code ?? httpStatus, message);
  return reply.code(httpStatus).send(body);
}
