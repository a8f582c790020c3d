/**
 * `MinRequest`, the client through which every catalogue call goes: it joins the base address and
 * the path, lays its fixed headers over the caller's, adds the signed-in user's token and hands the
 * caller whatever its response hook makes of the answer.
 */
import { httpRequest, type HttpAnswer, type HttpFailure } from '../platform/http';
import { isFlagged, storedToken } from './session';

export interface RequestConfig {
  /** Prefix of every request address. */
  baseURL: string;
  /** Headers of every request; they replace a caller's headers of the same name. */
  header: Record<string, string>;
  /** Method of a request that names none. */
  method: string;
  dataType: string;
}

export interface RequestOptions {
  url?: string;
  baseURL?: string;
  data?: unknown;
  header?: Record<string, string>;
  method?: string;
  dataType?: string;
}

export type RequestHook = (options: RequestOptions) => RequestOptions;
export type ResponseHook = (result: HttpAnswer | HttpFailure) => unknown;

/** What differs between the clients of the three backends. */
export interface ClientVariant {
  /** "GET" when omitted. */
  method?: string;
  tokenHeader: 'token' | 'tokenApp';
}

const identity = <T>(value: T): T => value;

export class MinRequest {
  config: RequestConfig;
  readonly tokenHeader: string;
  private requestBefore: RequestHook = identity;
  private requestAfter: ResponseHook = identity;

  constructor(variant: ClientVariant) {
    this.tokenHeader = variant.tokenHeader;
    this.config = {
      baseURL: '',
      header: { 'content-type': 'application/json' },
      method: variant.method ?? 'GET',
      dataType: 'json',
    };
  }

  /** Replaces the configuration with what `change` makes of the current one. */
  setConfig(change: (config: RequestConfig) => RequestConfig): void {
    this.config = change(this.config);
  }

  readonly interceptors = {
    request: (hook: RequestHook = identity): void => {
      this.requestBefore = hook;
    },
    response: (hook: ResponseHook = identity): void => {
      this.requestAfter = hook;
    },
  };

  /**
   * Sends one request. Any HTTP answer completes the result with the response hook's value; a
   * request that got no answer fails with the response hook's value for the failure report.
   */
  async request<T = unknown>(options: RequestOptions): Promise<T> {
    const baseURL = options.baseURL ?? this.config.baseURL;
    const header = overlay(options.header ?? {}, this.config.header);
    if (isFlagged()) header[this.tokenHeader] = storedToken();
    const built: RequestOptions = {
      ...options,
      baseURL,
      dataType: options.dataType ?? this.config.dataType,
      url: baseURL + (options.url ?? ''),
      header,
      method: options.method ?? this.config.method,
    };
    const sent = { ...built, ...this.requestBefore(built) };
    let answer: HttpAnswer;
    try {
      answer = await httpRequest({
        url: sent.url ?? '',
        method: sent.method,
        data: sent.data,
        header: sent.header,
        dataType: sent.dataType,
      });
    } catch (failure) {
      throw this.requestAfter(failure as HttpFailure);
    }
    return this.requestAfter(answer) as T;
  }

  get<T = unknown>(path: string, data?: unknown, options: RequestOptions = {}): Promise<T> {
    return this.request<T>({ ...options, url: path, data, method: 'GET' });
  }

  post<T = unknown>(path: string, data?: unknown, options: RequestOptions = {}): Promise<T> {
    return this.request<T>({ ...options, url: path, data, method: 'POST' });
  }
}

/** The caller's headers with the fixed ones laid over, names matched without regard to case. */
function overlay(caller: Record<string, string>, fixed: Record<string, string>): Record<string, string> {
  const fixedNames = new Set(Object.keys(fixed).map((name) => name.toLowerCase()));
  const kept = Object.entries(caller).filter(([name]) => !fixedNames.has(name.toLowerCase()));
  return { ...Object.fromEntries(kept), ...fixed };
}
