/**
 * The app's HTTP client on `fetch`: JSON requests and multipart uploads (on XMLHttpRequest when the
 * caller follows the upload's progress, which fetch cannot report). Every HTTP status is an answer;
 * only a request that gets no answer (no connection, time-out, abort) fails, with an `HttpFailure`
 * that carries no body.
 */

export interface HttpRequestOptions {
  url: string;
  /** "GET" (the default) sends `data` as query parameters; any other method as a JSON body. */
  method?: string;
  data?: unknown;
  header?: Record<string, string>;
  /** "json": the body is parsed when it is JSON; anything else hands the body over as text. */
  dataType?: string;
  /** Milliseconds before the request is given up; 60000 by default. */
  timeout?: number;
  /** Let the request go out even while the page is being closed. */
  keepalive?: boolean;
}

export interface UploadOptions {
  url: string;
  /** Name of the multipart part that carries the file. */
  name: string;
  file: Blob;
  fileName?: string;
  formData?: Record<string, string>;
  header?: Record<string, string>;
  timeout?: number;
}

export interface ProgressUploadOptions extends UploadOptions {
  /** Called as the body goes out, with the bytes sent so far and the bytes of the whole body. */
  onProgress?: (sent: number, total: number) => void;
}

export interface HttpAnswer {
  data: unknown;
  statusCode: number;
  /** Response headers with lower-case names. */
  header: Record<string, string>;
}

export interface HttpFailure {
  errMsg: string;
}

const defaultTimeout = 60000;

/** A JSON request as it went out: its method, its whole address, its headers and its body. */
export interface SentRequest {
  method: string;
  url: string;
  header: Record<string, string>;
  body?: string;
}

let watcher: ((sent: SentRequest) => void) | undefined;

/**
 * Runs `send` and tells `seen` of every JSON request that it sends before its first wait: a load
 * learns this way which request its reply answers, whatever client and catalogue sent it.
 */
export function watchRequests<T>(send: () => T, seen: (sent: SentRequest) => void): T {
  const outer = watcher;
  watcher = seen;
  try {
    return send();
  } finally {
    watcher = outer;
  }
}

/** Sends one request; resolves with the answer whatever its status. */
export function httpRequest(options: HttpRequestOptions): Promise<HttpAnswer> {
  const method = (options.method ?? 'GET').toUpperCase();
  const header = { ...options.header };
  let url = options.url;
  let body: string | undefined;
  if (method === 'GET' || method === 'HEAD') {
    url = withQuery(url, options.data);
  } else if (options.data !== undefined) {
    body = JSON.stringify(options.data);
    if (!Object.keys(header).some(isContentType)) header['content-type'] = 'application/json';
  }
  watcher?.({ method, url, header, body });
  const parseJson = options.dataType === 'json';
  const init = { method, headers: header, body, keepalive: options.keepalive };
  return send(url, init, options.timeout, async (response) => {
    const text = await response.text();
    return parseJson ? parsedOrText(text) : text;
  });
}

/** Posts a file as multipart form data; the answer's `data` is the body as text. */
export function uploadFile(options: UploadOptions): Promise<HttpAnswer> {
  const init = { method: 'POST', headers: uploadHeaders(options), body: multipartForm(options) };
  return send(options.url, init, options.timeout, (response) => response.text());
}

/**
 * Posts a file as multipart form data and reports its progress; the answer as `uploadFile` gives it.
 * The time-out counts from the last bytes that went out or came in, so a long video on a slow line
 * is never cut off while it is still moving.
 */
export function uploadFileWithProgress(options: ProgressUploadOptions): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    const stillAlive = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        request.abort();
      }, options.timeout ?? defaultTimeout);
    };
    const fail = (why: string) => {
      clearTimeout(timer);
      const failure: HttpFailure = { errMsg: `request failed: ${why}` };
      reject(failure);
    };
    request.open('POST', options.url);
    for (const [name, value] of Object.entries(uploadHeaders(options))) request.setRequestHeader(name, value);
    request.upload.onprogress = (event) => {
      stillAlive();
      if (event.lengthComputable) options.onProgress?.(event.loaded, event.total);
    };
    request.onprogress = stillAlive;
    request.onload = () => {
      clearTimeout(timer);
      resolve({
        data: request.responseText,
        statusCode: request.status,
        header: headerRecord(request.getAllResponseHeaders()),
      });
    };
    request.onerror = () => fail('network error');
    request.onabort = () => fail(timedOut ? 'timeout' : 'abort');
    stillAlive();
    request.send(multipartForm(options));
  });
}

function multipartForm(options: UploadOptions): FormData {
  const form = new FormData();
  for (const [field, value] of Object.entries(options.formData ?? {})) form.append(field, value);
  if (options.fileName === undefined) form.append(options.name, options.file);
  else form.append(options.name, options.file, options.fileName);
  return form;
}

/** The browser writes the multipart content type with its boundary; a caller's would break it. */
function uploadHeaders(options: UploadOptions): Record<string, string> {
  return Object.fromEntries(Object.entries(options.header ?? {}).filter(([name]) => !isContentType(name)));
}

/** The lines "name: value" of XMLHttpRequest's response headers, names in lower case. */
function headerRecord(lines: string): Record<string, string> {
  const header: Record<string, string> = {};
  for (const line of lines.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) header[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return header;
}

async function send(
  url: string,
  init: RequestInit,
  timeout: number | undefined,
  readBody: (response: Response) => Promise<unknown>,
): Promise<HttpAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout ?? defaultTimeout);
  // The race keeps the time-out binding even on a fetch that ignores its abort signal.
  const aborted = new Promise<never>((_, reject) =>
    controller.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );
  const exchange = (async () => {
    const response = await globalThis.fetch(url, { ...init, signal: controller.signal });
    const data = await readBody(response);
    const header: Record<string, string> = {};
    response.headers.forEach((value, name) => (header[name.toLowerCase()] = value));
    return { data, statusCode: response.status, header };
  })();
  try {
    return await Promise.race([exchange, aborted]);
  } catch (error) {
    const failure: HttpFailure = { errMsg: `request failed: ${timedOut ? 'timeout' : reason(error)}` };
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}

function withQuery(url: string, data: unknown): string {
  if (data === null || typeof data !== 'object') return url;
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(data)) {
    if (value !== undefined) params.append(name, queryText(value));
  }
  const query = params.toString();
  if (query === '') return url;
  const separator = !url.includes('?') ? '?' : url.endsWith('?') || url.endsWith('&') ? '' : '&';
  return url + separator + query;
}

/** Texts as they are, records and lists as JSON, null as the empty text. */
function queryText(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function parsedOrText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function isContentType(name: string): boolean {
  return name.toLowerCase() === 'content-type';
}

function reason(error: unknown): string {
  if (error instanceof Error) return error.name === 'AbortError' ? 'abort' : error.message || error.name;
  return String(error);
}
