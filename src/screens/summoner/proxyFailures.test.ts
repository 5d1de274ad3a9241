// The app in proxy mode against a stub that answers as our proxy does when it cannot serve a
// call itself: the user reads that the player service is unavailable, not that Riot is slow.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildRiotClients } from '../../riot/client';
import { classifyRiotFailure } from '../../riot/errors';
import { RiotRouting } from '../../riot/routing';
import { SummonerController } from './SummonerController';
import { notAnsweringText, serviceUnavailableText } from './failureText';

/**
 * What the stub sends next. The handler reads it when a request arrives, so a test must set it
 * before its first call, and one server can serve the different cases.
 */
let answer: { status: number; body: unknown };
let server: http.Server;
let baseUrl: string;
const tokens: (string | undefined)[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    tokens.push(req.headers['x-riot-token'] as string | undefined);
    const text = JSON.stringify(answer.body);
    res.writeHead(answer.status, { 'Content-Type': 'application/json' });
    res.end(text);
  });
  // Port 0 lets the system pick a free port, so the base URL can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  // Emptied in place, because the request handler pushes into this same array.
  tokens.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * With no `reason` argument the key is left out of the body entirely, which is how a 502 passed on
 * from Riot differs from one the proxy makes.
 */
const proxyError = (status: number, reason?: string) => ({
  status,
  body: {
    status: { message: 'Upstream refused', status_code: status },
    ...(reason !== undefined && { reason }),
  },
});

describe('errors the proxy makes itself', () => {
  // The status alone does not decide the text: three rows are 502, and of those just key-refused
  // reads as the service being unavailable.
  it.each([
    ['its key refused upstream', proxyError(502, 'key-refused'), serviceUnavailableText],
    ['its store down', proxyError(503, 'store-unavailable'), serviceUnavailableText],
    ["Riot's own 502, passed on", proxyError(502), notAnsweringText],
    ['Riot failing upstream', proxyError(502, 'upstream-error'), notAnsweringText],
    ['Riot timing out upstream', proxyError(504, 'upstream-timeout'), notAnsweringText],
  ])('%s', async (_, given, text) => {
    answer = given;
    const clients = buildRiotClients({ mode: 'proxy', baseUrl });
    const c = new SummonerController({
      clientOf: (p) => clients.get(p)!,
      readFavorites: async () => [],
    });
    await c.searchSummoner('Gizmo Tinker#NA1');
    expect(c.searchMessage).toBe(text);
    // The search and the detail page keep their messages in separate fields, so the wording is
    // checked on both paths.
    await c.loadSummonerDetail(RiotRouting.na1, undefined, 'puuid-1');
    expect(c.detailError).toBe(text);
    // A proxy build sends no key of its own.
    expect(tokens.length).toBeGreaterThan(0);
    expect(tokens.every((t) => t === undefined)).toBe(true);
  });

  it('reads the key refusal as its own kind, apart from an outage', async () => {
    answer = proxyError(502, 'key-refused');
    const clients = buildRiotClients({ mode: 'proxy', baseUrl });
    const error = await clients
      .get(RiotRouting.na1)!
      .matchIds('puuid-1')
      .catch((e: unknown) => e);
    expect(classifyRiotFailure(error)).toEqual({
      kind: 'serviceUnavailable',
      reason: 'key-refused',
    });
  });
});
