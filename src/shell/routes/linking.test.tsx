/*
 * Feeds paths to the real `linkingConfig` and compares the stacks and params that come out. No
 * navigator is mounted: `startStateFor` is a plain function, so the page order, the Riot ID
 * conversion and the decoding of query values can be read straight from its result.
 */
import { linkingConfig, riotIdFromPath, riotIdToPath, startStateFor } from './linking';

describe('paths of the player pages', () => {
  it.each([
    ['Gizmo Tinker#NA1', 'Gizmo Tinker-NA1'],
    ['Jean-Luc#EUW', 'Jean-Luc-EUW'],
    ['Jäger Zaun#EUW', 'Jäger Zaun-EUW'],
  ])('writes %s as %s and reads it back', (riotId, segment) => {
    expect(riotIdToPath(riotId)).toBe(segment);
    expect(riotIdFromPath(segment)).toBe(riotId);
  });

  const names = (path: string) => startStateFor(path, linkingConfig)?.routes.map((r) => r.name);

  it.each([
    ['/champion', ['/champion']],
    ['/hextech', ['/champion', '/hextech']],
    ['/summoner/na1/Gizmo%20Tinker-NA1', ['/champion', '/summoner', '/summoner/detail']],
    ['/match/na1/NA1_7?player=Gizmo%20Tinker-NA1', ['/champion', '/summoner', '/match']],
  ])('a start at %s opens %j', (path, expected) => {
    expect(names(path)).toEqual(expected);
  });

  it('hands the page its params as the app pushed them', () => {
    // Index 2 is the player page; the champion and search pages lie under it.
    const player = startStateFor('/summoner/euw1/Jean-Luc-EUW', linkingConfig)!.routes[2];
    expect(player.params).toEqual({ platform: 'euw1', riotId: 'Jean-Luc#EUW' });
    // `A%20B-OCE` decodes to `A B-OCE`, and its last `-`, at index 3, becomes `#`; `matchId` has
    // no parser and passes as it is.
    const match = startStateFor('/match/sea/OC1_42?player=A%20B-OCE', linkingConfig)!.routes[2];
    expect(match.params).toEqual({ platform: 'sea', matchId: 'OC1_42', player: 'A B#OCE' });
  });
});

describe('pages whose state is in their address', () => {
  it.each([
    ['/planner?b=1_12Jhin.19', { name: '/planner', params: { b: '1_12Jhin.19' } }],
    ['/planner', { name: '/planner' }],
    [
      '/champion?q=kog&cost=1%2C5&trait=Sniper',
      { name: '/champion', params: { q: 'kog', cost: '1,5', trait: 'Sniper' } },
    ],
  ])('a start at %s opens %j over the champion page', (path, expected) => {
    const state = startStateFor(path, linkingConfig)!;
    const top = state.routes[state.routes.length - 1];
    // Only name and params are compared, and a missing `params` is left out to match the bare
    // `/planner` row.
    expect({ name: top.name, ...(top.params ? { params: top.params } : {}) }).toEqual(expected);
    expect(state.routes[0].name).toBe('/champion');
  });
});
