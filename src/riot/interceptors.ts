/*
 * Sets up what happens around each call on an axios instance: the token interceptor puts the key
 * header on a request and takes it off the config again once an answer or error comes back, while
 * the logger prints both directions through debugPrint. The two are installed separately and share
 * nothing but the instance. Axios runs request interceptors last-installed first and response
 * interceptors first-installed first.
 */
import axios, {
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { debugPrint } from '../platform/log';

export const riotTokenHeader = 'X-Riot-Token';

/** Adds the key to every request; with no key (proxy builds) it adds nothing. */
export class RiotTokenInterceptor {
  constructor(private readonly apiKey: string | undefined) {}

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (this.apiKey !== undefined) config.headers.set(riotTokenHeader, this.apiKey, true);
    return config;
  };

  // Answers and errors keep their config; drop the key from it so a printed error cannot show it.
  onResponse = (response: AxiosResponse): AxiosResponse => {
    forgetToken(response.config);
    return response;
  };

  onError = (error: unknown): Promise<never> => {
    if (isAxiosError(error)) {
      forgetToken(error.config);
      forgetToken(error.response?.config);
    }
    // Rejects again so the caller still sees the failure; returning normally here would turn it
    // into a success.
    return Promise.reject(error);
  };

  install(http: AxiosInstance): void {
    // The handlers are arrow-function fields, so they keep their instance when axios calls them as
    // bare functions.
    http.interceptors.request.use(this.onRequest);
    http.interceptors.response.use(this.onResponse, this.onError);
  }
}

function forgetToken(config: InternalAxiosRequestConfig | undefined): void {
  config?.headers?.delete(riotTokenHeader);
}

const maxBodyChars = 2000;

function bodyText(data: unknown): string {
  // JSON.stringify(undefined) gives undefined, and reading its length below would throw.
  if (data === undefined || data === '') return '';
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  // A body of 2500 characters prints as its first 2000 followed by "… (2500 chars)".
  return text.length > maxBodyChars
    ? `${text.slice(0, maxBodyChars)}… (${text.length} chars)`
    : text;
}

function requestLine(config: InternalAxiosRequestConfig | undefined): string {
  if (config === undefined) return '?';
  return `${(config.method ?? 'get').toUpperCase()} ${axios.getUri(config)}`;
}

/** Request/response logger: method, URL, bodies and errors. Headers are never printed. */
export function installRiotLogger(http: AxiosInstance): void {
  http.interceptors.request.use((config) => {
    debugPrint(`Riot → ${requestLine(config)}`);
    return config;
  });
  http.interceptors.response.use(
    (response) => {
      debugPrint(
        `Riot ← ${response.status} ${requestLine(response.config)} ${bodyText(response.data)}`,
      );
      return response;
    },
    (error: unknown) => {
      if (isAxiosError(error)) {
        const e = error as AxiosError;
        // An HTTP answer gives its status, such as 403; without one the axios error code is used,
        // then the fixed text.
        const status = e.response?.status ?? e.code ?? 'no response';
        debugPrint(
          `Riot ✖ ${status} ${requestLine(e.config)}: ${e.message} ${bodyText(e.response?.data)}`,
        );
      } else {
        debugPrint(`Riot ✖ ${String(error)}`);
      }
      return Promise.reject(error);
    },
  );
}
