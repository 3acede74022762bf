// A small HTTP client over the platform's fetch: JSON bodies in and out, a time-out through an
// AbortController, and failures that carry the answer (status, body, headers) when there was one.
// It keeps the shape the pages read: `response.status`, `response.data`, `error.response`.

export type Headers = Record<string, string>;

/** An answer of the server: its status, its headers (names in lower case) and the parsed body. */
export interface ApiResponse<T = any> {
  data: T;
  status: number;
  statusText: string;
  headers: Headers;
}

export interface RequestOptions {
  headers?: Headers;
  /** The body; sent as JSON unless it is already a text. */
  data?: unknown;
  /** Milliseconds before the request gives up; none when 0 or absent. */
  timeout?: number;
  signal?: AbortSignal;
}

export interface RequestConfig extends RequestOptions {
  method: string;
  url: string;
}

/** A failed request: with `response` when the server answered, without when it did not. */
export class HttpError<T = any> extends Error {
  readonly response?: ApiResponse<T>;
  /** 'ERR_BAD_RESPONSE' for an error status, 'ECONNABORTED' for a time-out or an abort,
   * 'ERR_NETWORK' when no answer came. */
  readonly code: string;

  constructor(message: string, code: string, response?: ApiResponse<T>) {
    super(message);
    this.name = 'HttpError';
    this.code = code;
    if (response) this.response = response;
  }
}

/** The body as JSON when it parses, else the text as it came ('' for an empty body). */
function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function headerRecord(headers: { forEach(fn: (value: string, name: string) => void): void }) {
  const record: Headers = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

function encodeBody(data: unknown): string | undefined {
  if (data === undefined) return undefined;
  return typeof data === 'string' ? data : JSON.stringify(data);
}

export async function request<T = any>(config: RequestConfig): Promise<ApiResponse<T>> {
  const body = encodeBody(config.data);
  const headers: Headers = { ...(config.headers ?? {}) };
  // A request without a body names no content type: servers refuse an empty JSON body.
  if (body === undefined) {
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === 'content-type') delete headers[name];
    }
  }

  const controller = new AbortController();
  let timedOut = false;
  const timer =
    config.timeout && config.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, config.timeout)
      : null;
  const outer = config.signal;
  const forward = () => controller.abort();
  if (outer) {
    if (outer.aborted) controller.abort();
    else outer.addEventListener('abort', forward);
  }

  try {
    let answer: Response;
    try {
      answer = await fetch(config.url, {
        method: config.method.toUpperCase(),
        headers,
        body,
        signal: controller.signal,
      });
    } catch {
      if (timedOut) throw new HttpError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED');
      if (controller.signal.aborted) throw new HttpError('canceled', 'ECONNABORTED');
      throw new HttpError('Network Error', 'ERR_NETWORK');
    }
    let text: string;
    try {
      text = await answer.text();
    } catch {
      // The answer broke off (or the time-out ran out) while its body was still coming.
      if (controller.signal.aborted) {
        throw new HttpError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED');
      }
      throw new HttpError('Network Error', 'ERR_NETWORK');
    }
    if (typeof answer.status !== 'number' || answer.status === 0) {
      throw new HttpError('Network Error', 'ERR_NETWORK');
    }
    const response: ApiResponse<T> = {
      data: parseBody(text) as T,
      status: answer.status,
      statusText: answer.statusText ?? '',
      headers: headerRecord(answer.headers),
    };
    if (answer.status < 200 || answer.status > 299) {
      throw new HttpError(
        `Request failed with status code ${answer.status}`,
        'ERR_BAD_RESPONSE',
        response,
      );
    }
    return response;
  } finally {
    if (timer) clearTimeout(timer);
    outer?.removeEventListener('abort', forward);
  }
}

/** A client with a base URL, headers and a time-out of its own, and hooks around each request. */
export interface HttpClient {
  readonly baseURL: string;
  readonly headers: Headers;
  readonly timeout: number;
  request<T = any>(config: RequestConfig): Promise<ApiResponse<T>>;
  get<T = any>(url: string, options?: RequestOptions): Promise<ApiResponse<T>>;
  delete<T = any>(url: string, options?: RequestOptions): Promise<ApiResponse<T>>;
  post<T = any>(url: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse<T>>;
  put<T = any>(url: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse<T>>;
}

export interface ClientOptions {
  baseURL: string;
  headers?: Headers;
  timeout?: number;
  /** Runs as a request is about to be sent. */
  onStart?: () => void;
  /** Runs once the request has ended, before its caller hears of it. */
  onEnd?: () => void;
}

function isAbsolute(url: string): boolean {
  return /^[a-z][a-z\d+\-.]*:\/\//i.test(url);
}

/** The base URL and a relative path, with one "/" between them. */
function fullUrl(base: string, url: string): string {
  if (isAbsolute(url) || base === '') return url;
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

export function createClient(options: ClientOptions): HttpClient {
  const baseHeaders = { ...(options.headers ?? {}) };
  const timeout = options.timeout ?? 0;
  const send = <T>(config: RequestConfig): Promise<ApiResponse<T>> => {
    options.onStart?.();
    const sent = request<T>({
      ...config,
      url: fullUrl(options.baseURL, config.url),
      headers: { ...baseHeaders, ...(config.headers ?? {}) },
      timeout: config.timeout ?? timeout,
    });
    if (!options.onEnd) return sent;
    const onEnd = options.onEnd;
    return sent.then(
      (response) => {
        onEnd();
        return response;
      },
      (error: unknown) => {
        onEnd();
        throw error;
      },
    );
  };
  return {
    baseURL: options.baseURL,
    headers: baseHeaders,
    timeout,
    request: send,
    get: (url, rest = {}) => send({ ...rest, method: 'GET', url }),
    delete: (url, rest = {}) => send({ ...rest, method: 'DELETE', url }),
    post: (url, body, rest = {}) => send({ ...rest, method: 'POST', url, data: body }),
    put: (url, body, rest = {}) => send({ ...rest, method: 'PUT', url, data: body }),
  };
}
