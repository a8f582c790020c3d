/**
 * A scripted backend at the HTTP boundary, for module and screen tests.
 *
 * Call `scriptBackend()` before the code under test sends anything; it replaces `fetch`. Script
 * each endpoint with `backend.reply('GET', '/farm-api/news/getInfo', { body: { status: 200, data } })`
 * (the full path without the query, as the app sends it) or with a function of the recorded
 * request. A reply may set `status` (200 by default), a `body` (JSON-encoded unless it is a text), a
 * `delay` in milliseconds (fake timers advance it), response `headers`, or `fail: true` for a lost
 * connection; a request that matches no script fails like a lost connection too. Uploads through
 * XMLHttpRequest (those that report progress) get the same scripted replies; their `progress` lists
 * the fractions of the body reported sent, spread over the delay (the whole body is reported last,
 * as browsers do). Every request is recorded in `requests`,
 * with its query, parsed body, lower-case headers and multipart fields; `requestsTo(method, path)`
 * picks those of one endpoint. Call `restore()` after the test.
 */
import { vi } from 'vitest';

export interface ScriptedReply {
  status?: number;
  body?: unknown;
  delay?: number;
  headers?: Record<string, string>;
  fail?: true;
  progress?: number[];
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The JSON body parsed, another body as text, `undefined` for none or a multipart body. */
  body: unknown;
  headers: Record<string, string>;
  formData?: Record<string, string | Blob>;
}

type Script = ScriptedReply | ((request: RecordedRequest) => ScriptedReply);

export interface FakeBackend {
  /** Scripts the answer to one endpoint; a later script of the same endpoint replaces it. */
  reply(method: string, path: string, reply: Script): FakeBackend;
  requests: RecordedRequest[];
  requestsTo(method: string, path: string): RecordedRequest[];
  restore(): void;
}

export function scriptBackend(): FakeBackend {
  const scripts = new Map<string, Script>();
  const routeOf = (method: string, path: string) => `${method.toUpperCase()} ${path}`;
  const original = globalThis.fetch;

  const backend: FakeBackend = {
    reply(method, path, reply) {
      scripts.set(routeOf(method, path), reply);
      return backend;
    },
    requests: [],
    requestsTo: (method, path) =>
      backend.requests.filter((r) => routeOf(r.method, r.path) === routeOf(method, path)),
    restore: () => {
      vi.stubGlobal('fetch', original);
      vi.stubGlobal('XMLHttpRequest', originalXhr);
    },
  };
  const originalXhr = globalThis.XMLHttpRequest;

  vi.stubGlobal('fetch', async (input: string | URL, init: RequestInit = {}): Promise<Response> => {
    const request = record(input, init);
    backend.requests.push(request);
    const script = scripts.get(routeOf(request.method, request.path));
    const reply = typeof script === 'function' ? script(request) : script;
    await wait(reply?.delay ?? 0, init.signal);
    if (!reply || reply.fail) throw new TypeError('Failed to fetch');
    return answer(reply);
  });
  vi.stubGlobal(
    'XMLHttpRequest',
    scriptedXhr((request) => {
      backend.requests.push(request);
      const script = scripts.get(routeOf(request.method, request.path));
      return typeof script === 'function' ? script(request) : script;
    }),
  );
  return backend;
}

type Handler = ((event: ProgressEvent) => void) | null;

/** An XMLHttpRequest stand-in that answers from the scripts, with the upload progress they name. */
function scriptedXhr(replyTo: (request: RecordedRequest) => ScriptedReply | undefined) {
  return class ScriptedXhr {
    upload: { onprogress: Handler } = { onprogress: null };
    onprogress: Handler = null;
    onload: Handler = null;
    onerror: Handler = null;
    onabort: Handler = null;
    status = 0;
    responseText = '';
    private method = 'GET';
    private url = '';
    private headers: Record<string, string> = {};
    private responseHeaders = '';
    private readonly controller = new AbortController();

    open(method: string, url: string) {
      this.method = method;
      this.url = url;
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }
    getAllResponseHeaders() {
      return this.responseHeaders;
    }
    abort() {
      this.controller.abort();
    }
    send(body?: Document | XMLHttpRequestBodyInit | null) {
      const request = record(this.url, {
        method: this.method,
        headers: this.headers,
        body: body as BodyInit,
      });
      const reply = replyTo(request);
      void this.exchange(reply, sizeOf(body)).catch((error: unknown) => {
        if (!this.controller.signal.aborted) throw error;
        this.fire(this.onabort);
      });
    }

    private async exchange(reply: ScriptedReply | undefined, total: number) {
      const lost = !reply || reply.fail;
      const steps = [...(reply?.progress ?? []), 1];
      for (const [i, fraction] of steps.entries()) {
        await wait((reply?.delay ?? 0) / steps.length, this.controller.signal);
        // A lost connection never reports the whole body sent.
        if (!lost || i < steps.length - 1)
          this.fire(this.upload.onprogress, { loaded: Math.round(fraction * total), total });
      }
      if (lost) return this.fire(this.onerror);
      const response = answer(reply);
      this.status = response.status;
      this.responseText = await response.text();
      this.responseHeaders = [...response.headers].map(([name, value]) => `${name}: ${value}\r\n`).join('');
      this.fire(this.onload);
    }

    private fire(handler: Handler, progress = { loaded: 0, total: 0 }) {
      handler?.({ lengthComputable: progress.total > 0, ...progress } as ProgressEvent);
    }
  };
}

/** Bytes of a multipart body: its files and texts. */
function sizeOf(body: unknown): number {
  if (!(body instanceof FormData)) return typeof body === 'string' ? body.length : 0;
  let size = 0;
  body.forEach((value) => (size += typeof value === 'string' ? value.length : value.size));
  return size;
}

function record(input: string | URL, init: RequestInit): RecordedRequest {
  const url = new URL(String(input), 'http://app.test');
  const headers = headerRecord(init.headers);
  const request: RecordedRequest = {
    method: (init.method ?? 'GET').toUpperCase(),
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    body: undefined,
    headers,
  };
  if (init.body instanceof FormData) {
    const fields: Record<string, string | Blob> = {};
    init.body.forEach((value, name) => (fields[name] = value));
    request.formData = fields;
  } else if (typeof init.body === 'string') {
    request.body = parsedOrText(init.body);
  }
  return request;
}

/** Headers as a browser sends them: names in lower case, values of a repeated name joined by ", ". */
function headerRecord(init: HeadersInit | undefined): Record<string, string> {
  const pairs =
    init instanceof Headers ? [...init.entries()] : Array.isArray(init) ? init : Object.entries(init ?? {});
  const headers: Record<string, string> = {};
  for (const [name, value] of pairs) {
    const key = String(name).toLowerCase();
    headers[key] = key in headers ? `${headers[key]}, ${String(value)}` : String(value);
  }
  return headers;
}

function answer(reply: ScriptedReply): Response {
  const status = reply.status ?? 200;
  const json = reply.body !== undefined && typeof reply.body !== 'string';
  const text = json ? JSON.stringify(reply.body) : ((reply.body as string | undefined) ?? '');
  const headers = {
    'content-type': json ? 'application/json' : 'text/plain',
    ...reply.headers,
  };
  const bodyless = status === 204 || status === 205 || status === 304;
  return new Response(bodyless ? null : text, { status, headers });
}

/** Waits like a slow network, and stops waiting as a real request does when it is aborted. */
function wait(ms: number, signal: AbortSignal | null | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    const abort = () => reject(new DOMException('The request was aborted', 'AbortError'));
    if (signal?.aborted) return abort();
    if (ms <= 0) return resolve();
    const timer = setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      abort();
    });
  });
}

function parsedOrText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
