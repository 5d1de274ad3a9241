import axios from 'axios';

import { type RiotSandbox, startRiotSandboxProcess } from './sandboxProcess';

let sandbox: RiotSandbox;
beforeAll(async () => {
  sandbox = await startRiotSandboxProcess({ key: 'RGAPI-test' });
});
afterAll(() => sandbox.close());

const get = (path: string, headers: Record<string, string> = { 'X-Riot-Token': 'RGAPI-test' }) =>
  axios.get(`${sandbox.url}${path}`, { headers, validateStatus: () => true });

it('answers the browser preflight without a key, allowing the token header', async () => {
  const answer = await axios.options(`${sandbox.url}/na1/tft/summoner/v1/summoners/by-puuid/x`, {
    headers: { Origin: 'http://127.0.0.1:8080', 'Access-Control-Request-Headers': 'x-riot-token' },
  });
  expect(answer.status).toBe(204);
  expect(answer.headers['access-control-allow-origin']).toBe('*');
  expect(answer.headers['access-control-allow-headers']).toMatch(/x-riot-token/i);
});

it.each([
  ['an unknown path', '/na1/lol/summoner/v4/summoners/by-puuid/x'],
  ['summoner endpoints on a regional route', '/americas/tft/summoner/v1/summoners/by-puuid/x'],
  ['account-v1 on sea', '/sea/riot/account/v1/accounts/by-puuid/x'],
])('answers %s with a Riot 404 body', async (_, path) => {
  const answer = await get(path);
  expect([answer.status, answer.data.status.status_code]).toEqual([404, 404]);
});

it('drops a fault after the answers it was given for', async () => {
  await sandbox.setFault('/americas/riot', { status: 500, times: 1 });
  const path = '/americas/riot/account/v1/accounts/by-riot-id/Gizmo%20Tinker/NA1';
  expect((await get(path)).status).toBe(500);
  expect((await get(path)).data).toMatchObject({ gameName: 'Gizmo Tinker', tagLine: 'NA1' });
});
