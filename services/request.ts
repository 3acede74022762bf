// The request layer shared by the five API clients: a fresh HTTP client per request with the
// selected environment's base URL, the token and the app version; the loading overlay's events;
// and the central handling of refused sessions and requests without an answer.
import { create, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';

import { Config } from './Config';
import { errorDescription } from './records';
import { membershipBase, Session } from './Session';
import { LogOut } from './signOut';
import { SystemParams } from './SystemParams';

export const REQUEST_TIMEOUT = 12000;

/** Percent-encodes a value for a path segment or a query value; missing values are empty. */
export function enc(value: unknown): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value));
}

/** The base URL without its trailing slashes, one "/", the path without its leading slashes. */
/** The listed keys of an argument record, for the operations whose body names its keys. */
export function pick<A extends object, K extends keyof A>(
  args: A,
  keys: readonly K[],
): Partial<Pick<A, K>> {
  const body: Partial<Pick<A, K>> = {};
  for (const key of keys) if (key in args) body[key] = args[key];
  return body;
}

export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** A result that never settles: neither the caller's success nor its failure handling runs. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

function hasAnswer(error: unknown): error is { response: AxiosResponse } {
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

  static get service(): AxiosInstance {
    const client = create({
      baseURL: this.baseURL,
      timeout: REQUEST_TIMEOUT,
      headers: {
        Authorization: Session.accessToken ?? '',
        'App-Version': SystemParams.version,
        'Content-Type': 'application/json',
      },
    });
    client.interceptors.request.use((config) => {
      Config.eventHandle.emit('startRequest');
      return config;
    });
    client.interceptors.response.use(
      (response) => {
        Config.eventHandle.emit('endRequest');
        return response;
      },
      (error) => {
        Config.eventHandle.emit('endRequest');
        return Promise.reject(error);
      },
    );
    return client;
  }

  private static send<T>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    const client = this.service;
    // The time-out runs on the app's own timer as well, so that a request that hangs ends
    // after 12 000 ms on every engine, whatever the HTTP adapter does with its socket.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT);
    const request = client
      .request({
        ...config,
        url: joinUrl(this.baseURL, config.url ?? ''),
        signal: config.signal ?? controller.signal,
      })
      .finally(() => clearTimeout(timer));
    return this.certain<T>(request);
  }

  static get<T = unknown>(
    path: string,
    options: AxiosRequestConfig = {},
  ): Promise<AxiosResponse<T>> {
    return this.send<T>({ ...options, method: 'GET', url: path });
  }

  static delete<T = unknown>(
    path: string,
    options: AxiosRequestConfig = {},
  ): Promise<AxiosResponse<T>> {
    return this.send<T>({ ...options, method: 'DELETE', url: path });
  }

  static post<T = unknown>(
    path: string,
    body?: unknown,
    options: AxiosRequestConfig = {},
  ): Promise<AxiosResponse<T>> {
    return this.send<T>({ ...options, method: 'POST', url: path, data: body });
  }

  static put<T = unknown>(
    path: string,
    body?: unknown,
    options: AxiosRequestConfig = {},
  ): Promise<AxiosResponse<T>> {
    return this.send<T>({ ...options, method: 'PUT', url: path, data: body });
  }

  static certain<T = unknown>(request: Promise<AxiosResponse<T>>): Promise<AxiosResponse<T>> {
    return request.then(
      (response) => response,
      (error: unknown) => {
        if (hasAnswer(error)) {
          if (error.response.status === 401) {
            Config.toast(errorDescription(error));
            LogOut();
            return never<AxiosResponse<T>>();
          }
          throw error;
        }
        Config.toast('连接超时');
        return never<AxiosResponse<T>>();
      },
    );
  }
}
