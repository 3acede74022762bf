// The request layer shared by the five API clients: a fresh HTTP client per request with the
// selected environment's base URL, the token and the app version, and the central handling of
// refused sessions and requests without an answer. Every call settles: with the answer, or with
// a `RequestFailure` that says which of the three ways it failed. The loading layer belongs to
// whoever owns a call (an action, a first load: `services/loading`), not to the request layer.
import { Config } from './Config';
import { createClient, type ApiResponse, type HttpClient, type RequestOptions } from './http';
import { errorDescription } from './records';
import { membershipBase, Session } from './Session';
import { LogOut } from './signOut';
import { SystemParams } from './SystemParams';

export type { ApiResponse, HttpClient, RequestOptions } from './http';
export { HttpError } from './http';

export const REQUEST_TIMEOUT = 12000;

/** Percent-encodes a value for a path segment or a query value; missing values are empty. */
export function enc(value: unknown): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value));
}

/** The listed keys of an argument record, for the operations whose body names its keys. */
export function pick<A extends object, K extends keyof A>(
  args: A,
  keys: readonly K[],
): Partial<Pick<A, K>> {
  const body: Partial<Pick<A, K>> = {};
  for (const key of keys) if (key in args) body[key] = args[key];
  return body;
}

/** The base URL without its trailing slashes, one "/", the path without its leading slashes. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * How a call failed: no answer came (the request layer showed "连接超时"), the session was
 * refused (401: the member is being signed out), or the server refused the request with a
 * status and usually an `error_description`.
 */
export type FailureKind = 'noAnswer' | 'signedOut' | 'refused';

export class RequestFailure extends Error {
  readonly kind: FailureKind;
  /** The answer's status; 0 without an answer. */
  readonly status: number;
  /** The answer's `error_description` ('' when none). */
  readonly description: string;
  /** The answer, as the pages' readers expect it (`error.response.status`, `.data`). */
  readonly response?: ApiResponse;

  constructor(kind: FailureKind, response?: ApiResponse, cause?: unknown) {
    super(kind === 'noAnswer' ? 'No answer' : `Refused (${response?.status ?? 0})`);
    this.name = 'RequestFailure';
    this.kind = kind;
    this.status = response?.status ?? 0;
    this.description = response ? errorDescription({ response }) : '';
    if (response) this.response = response;
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

/** Whether a failure is one of the request layer's (its kind tells how it failed). */
export function isRequestFailure(error: unknown): error is RequestFailure {
  return error instanceof RequestFailure;
}

function hasAnswer(error: unknown): error is { response: ApiResponse } {
  return (
    !!error &&
    typeof error === 'object' &&
    !!(error as { response?: unknown }).response &&
    typeof (error as { response: { status?: unknown } }).response.status === 'number'
  );
}

export class ApiBase {
  /** The client's base path under the environment's member API URL. */
  static basePath = '';

  static get baseURL(): string {
    const root = membershipBase();
    return this.basePath ? joinUrl(root, this.basePath) : root;
  }

  /** A new client for every request, so that a new token or environment applies at once. */
  static get service(): HttpClient {
    return createClient({
      baseURL: this.baseURL,
      timeout: REQUEST_TIMEOUT,
      headers: {
        Authorization: Session.accessToken ?? '',
        'App-Version': SystemParams.version,
        'Content-Type': 'application/json',
      },
    });
  }

  private static send<T>(
    method: string,
    path: string,
    options: RequestOptions,
  ): Promise<ApiResponse<T>> {
    const client = this.service;
    return this.certain<T>(
      client.request<T>({ ...options, method, url: joinUrl(client.baseURL, path) }),
    );
  }

  static get<T = unknown>(path: string, options: RequestOptions = {}): Promise<ApiResponse<T>> {
    return this.send<T>('GET', path, options);
  }

  static delete<T = unknown>(path: string, options: RequestOptions = {}): Promise<ApiResponse<T>> {
    return this.send<T>('DELETE', path, options);
  }

  static post<T = unknown>(
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<ApiResponse<T>> {
    return this.send<T>('POST', path, { ...options, data: body });
  }

  static put<T = unknown>(
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<ApiResponse<T>> {
    return this.send<T>('PUT', path, { ...options, data: body });
  }

  /** Settles every call: the answer, or a `RequestFailure` after the layer's own handling. */
  static certain<T = unknown>(request: Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
    return request.then(
      (response) => response,
      (error: unknown) => {
        if (hasAnswer(error)) {
          if (error.response.status === 401) {
            // An answer without an explanation signs out without an empty toast.
            const explanation = errorDescription(error);
            if (explanation.trim() !== '') Config.toast(explanation);
            LogOut();
            throw new RequestFailure('signedOut', error.response, error);
          }
          throw new RequestFailure('refused', error.response, error);
        }
        Config.toast('连接超时');
        throw new RequestFailure('noAnswer', undefined, error);
      },
    );
  }
}
