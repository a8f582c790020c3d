/*
 * Checks how the server treats bodies, headers and connections at the edge of what it takes. Cases
 * that need only a reply go through `inject`; those about connections or the size of the request
 * head use a real port, with a raw socket where an ordinary client would not send such a request.
 * One server and one sign-in serve all the tests.
 */
import { Agent, get, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/harness.ts';
import { multipart } from '../test/multipart.ts';
import { securityHeaders } from './security.ts';

/** Sends `head` on a fresh connection and reads whatever comes back until the server closes it. */
function rawExchange(port: number, head: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(head));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
    // Resolves only when the connection closes, so an answer that leaves it open shows up as a
    // test timeout.
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

describe('request limits', () => {
  let server: TestServer;
  let port: number;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    token = await server.signIn('13800138000');
    // Port 0 lets the system choose a free port, which can be read only after `listen` has
    // finished.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
  });
  afterAll(() => server.close());

  it.each([
    ['/noLogin/AppAspAgriInfo/insertAspAgriInfo', { errno: 413, errmsg: '请求内容过大', data: null }],
    ['/farm-api/asp/getArea', { status: 500, message: '请求内容过大', data: null }],
  ])('refuses a JSON body over 64 KB on %s with 413 in its envelope', async (url, envelope) => {
    // The remark alone fills 65,536 bytes, so the title and the JSON around it push the body over
    // 64 KB. On the farm API the HTTP status is still 413, while `status` in the envelope is the
    // general 500.
    const reply = await server.app.inject({
      method: 'POST',
      url,
      headers: { token, tokenApp: token },
      payload: { title: '标题', remark: 'x'.repeat(64 * 1024) },
    });
    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toEqual(envelope);
  });

  it('reads a body just under the limit (and refuses its fields, not its size)', async () => {
    // 60 KB of remark leaves room for the rest of the JSON below 64 KB. The error therefore comes
    // from the schema and names the field, which proves that the body was read.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/noLogin/AppAspAgriInfo/insertAspAgriInfo',
      headers: { tokenApp: token },
      payload: { title: '标题', remark: 'x'.repeat(60 * 1024) },
    });
    expect(reply.json()).toMatchObject({ errno: 400, errmsg: '参数 remark 不正确' });
  });

  it('takes multipart bodies only at the upload and refuses them elsewhere as an unsupported type', async () => {
    const body = multipart([{ name: 'title', data: '标题' }]);
    const reply = await server.app.inject({
      method: 'POST',
      url: '/noLogin/AppAspAgriInfo/insertAspAgriInfo',
      headers: { ...body.headers, tokenApp: token },
      payload: body.payload,
    });
    expect(reply.statusCode).toBe(415);
    expect(reply.json()).toEqual({ errno: 415, errmsg: '不支持的内容类型', data: null });
  });

  it('refuses a caller without a token before its body is sent, and closes the connection', async () => {
    // Only the headers go out: the answer must come without the megabyte they announce.
    const answer = await rawExchange(
      port,
      'POST /noLogin/AppAspComment/deleteAspComment HTTP/1.1\r\nHost: x\r\n' +
        'Content-Type: application/json\r\nContent-Length: 1000000\r\n\r\n',
    );
    expect(answer).toMatch(/^HTTP\/1\.1 401 /);
    expect(answer).toMatch(/\r\nconnection: close\r\n/i);
    expect(answer).toContain('{"errno":401,"errmsg":"请先登录","data":null}');
  });

  // The news list answers from the handler at once, before Node has marked the request complete.
  it.each(['/farm-api/news/getByType?pageNum=1', '/farm-api/farm/college/videos?pageNum=1'])(
    'keeps the connection open after a request without a body (%s)',
    async (path) => {
      const headers = await new Promise<IncomingHttpHeaders>((resolve, reject) => {
        // Without a keep-alive agent the client itself could ask for the connection to be closed,
        // and the header would say nothing about the server.
        const agent = new Agent({ keepAlive: true });
        get(`http://127.0.0.1:${port}${path}`, { agent }, (reply) => {
          // The body is drained unread and the agent destroyed, so that no idle connection is left
          // to hold up the server's close.
          reply.resume();
          agent.destroy();
          resolve(reply.headers);
        }).on('error', reject);
      });
      expect(headers.connection).toBe('keep-alive');
    },
  );

  it('takes a comment of 500 characters in the query of a GET', async () => {
    // Each character takes nine once encoded, so the query carries 4,500 characters for a comment
    // of 500.
    const content = encodeURIComponent('评'.repeat(500));
    const reply = await fetch(
      `http://127.0.0.1:${port}/farm-api/news/comment?type=nws&dealerId=1&content=${content}`,
      { headers: { token } },
    );
    expect(await reply.json()).toMatchObject({ status: 200, message: '提交成功' });
  });

  it.each([
    ['/farm-api/news/comment?content=', { status: 500, message: '请求地址或请求头过长', data: null }],
    [
      '/noLogin/AppAspComment/getAspCommentAll?x=',
      { errno: 431, errmsg: '请求地址或请求头过长', data: null },
    ],
  ])('answers an address too long for the server (%s) in its envelope', async (path, envelope) => {
    // 20,000 characters exceed Node's default limit of 16 KB for the request head.
    const answer = await rawExchange(port, `GET ${path}${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`);
    const [head = '', body] = answer.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 431 /);
    // Node rejects such a request before Fastify's hooks run, so the headers set in `onRequest`
    // have to reach this answer by another way.
    for (const [name, value] of Object.entries(securityHeaders)) expect(head).toContain(`${name}: ${value}`);
    expect(JSON.parse(body ?? '')).toEqual(envelope);
  });
});
