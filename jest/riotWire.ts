// Riot answers on the wire for view tests, which cannot reach a local server: an axios adapter
// that answers like the network adapter would (raw body text, status, headers, timeouts), so
// the app's client parses and classifies them exactly as it does real ones.
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { type RiotApiClient, buildRiotClients } from '../src/riot/client';
import type { RiotRouting } from '../src/riot/routing';

export type WireAnswer =
  | { status: number; body: string; headers?: Record<string, string> }
  /** The connection closes without an answer. */
  | { drop: true }
  /** Nothing ever comes back; only the client's timeout ends the call. */
  | { hang: true };

export type WireHandler = (url: string) => WireAnswer | Promise<WireAnswer>;

export const json = (body: unknown, status = 200, headers?: Record<string, string>) => ({
  status,
  body: JSON.stringify(body),
  headers: { 'content-type': 'application/json;charset=utf-8', ...headers },
});

export const riotStatus = (status: number, message: string, headers?: Record<string, string>) =>
  json({ status: { message, status_code: status } }, status, headers);

function wireAdapter(handler: WireHandler, log: string[]): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const url = axios.getUri(config);
      log.push(url);
      let timer: ReturnType<typeof setTimeout> | undefined;
      if (config.timeout) {
        timer = setTimeout(
          () =>
            reject(
              new AxiosError(
                `timeout of ${config.timeout}ms exceeded`,
                AxiosError.ECONNABORTED,
                config,
              ),
            ),
          config.timeout,
        );
      }
      void Promise.resolve(handler(url)).then((answer) => {
        if ('hang' in answer) return;
        clearTimeout(timer);
        if ('drop' in answer) {
          reject(new AxiosError('socket hang up', AxiosError.ERR_NETWORK, config));
          return;
        }
        const response: AxiosResponse = {
          data: answer.body,
          status: answer.status,
          statusText: '',
          headers: new AxiosHeaders(answer.headers ?? {}),
          config,
          request: {},
        };
        if (config.validateStatus?.(answer.status) ?? true) {
          resolve(response);
          return;
        }
        reject(
          new AxiosError(
            `Request failed with status code ${answer.status}`,
            answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
            config,
            {},
            response,
          ),
        );
      });
    });
}

/** The app's clients over `handler`; `requests` lists every URL asked, oldest first. */
export function wireClients(handler: WireHandler) {
  const requests: string[] = [];
  const clients = buildRiotClients(
    { mode: 'direct', apiKey: 'RGAPI-view-test', baseUrl: 'http://riot.test' },
    { adapter: wireAdapter(handler, requests) },
  );
  return {
    requests,
    clientOf: (platform: RiotRouting): RiotApiClient => clients.get(platform)!,
  };
}
