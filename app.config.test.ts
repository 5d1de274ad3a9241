import type { ConfigContext, ExpoConfig } from 'expo/config';

const build = (env: Record<string, string | undefined>): ExpoConfig => {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  for (const [name, value] of Object.entries(env))
    if (value === undefined) delete process.env[name];
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      const make = require('./app.config').default as (c: ConfigContext) => ExpoConfig;
      config = make({ config: {} } as ConfigContext);
    });
    return config as ExpoConfig;
  } finally {
    process.env = saved;
  }
};

describe('app.config Riot key check', () => {
  it.each([
    ['proxy', 'proxy'],
    ['an unknown mode, which the app runs as proxy', 'relay'],
  ])('refuses a key with %s', (_, mode) => {
    expect(() => build({ EXPO_PUBLIC_RIOT_MODE: mode, EXPO_PUBLIC_RIOT_KEY: 'RGAPI-x' })).toThrow(
      `EXPO_PUBLIC_RIOT_KEY is set with EXPO_PUBLIC_RIOT_MODE=${mode}`,
    );
  });

  it.each([
    ['proxy mode without a key', { EXPO_PUBLIC_RIOT_MODE: 'proxy', EXPO_PUBLIC_RIOT_KEY: ' ' }],
    [
      'direct mode with a key',
      { EXPO_PUBLIC_RIOT_MODE: 'direct', EXPO_PUBLIC_RIOT_KEY: 'RGAPI-x' },
    ],
    [
      'no mode (direct) with a key',
      { EXPO_PUBLIC_RIOT_MODE: undefined, EXPO_PUBLIC_RIOT_KEY: 'RGAPI-x' },
    ],
  ])('builds %s', (_, env) => {
    expect(build(env).slug).toBe('boardsage');
  });
});
