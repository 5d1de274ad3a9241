/*
 * Checks which pairs of mode and key the build guard turns away, handing it each pair as an object
 * so that its process.env default stays out of the cases.
 */
import { refuseKeyOutsideDirectMode } from './app.config';

describe('app.config Riot key check', () => {
  it.each([
    ['proxy', 'proxy'],
    ['an unknown mode, which the app runs as proxy', 'relay'],
  ])('refuses a key with %s', (_, mode) => {
    expect(() =>
      refuseKeyOutsideDirectMode({ EXPO_PUBLIC_RIOT_MODE: mode, EXPO_PUBLIC_RIOT_KEY: 'RGAPI-x' }),
    ).toThrow(`EXPO_PUBLIC_RIOT_KEY is set with EXPO_PUBLIC_RIOT_MODE=${mode}`);
  });

  // The guard trims values, so the blank key counts as unset.
  it.each([
    ['proxy mode without a key', { EXPO_PUBLIC_RIOT_MODE: 'proxy', EXPO_PUBLIC_RIOT_KEY: ' ' }],
    [
      'direct mode with a key',
      { EXPO_PUBLIC_RIOT_MODE: 'direct', EXPO_PUBLIC_RIOT_KEY: 'RGAPI-x' },
    ],
    ['no mode (direct) with a key', { EXPO_PUBLIC_RIOT_KEY: 'RGAPI-x' }],
  ])('accepts %s', (_, vars) => {
    expect(() => refuseKeyOutsideDirectMode(vars)).not.toThrow();
  });
});
