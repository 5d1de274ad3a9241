// `npm run proxy`: the Riot API proxy, configured by environment variables (README).
import { buildProxy, listenProxy } from './app';
import { ConfigError, readConfig } from './config';

async function main() {
  let config;
  let app;
  try {
    config = readConfig();
    // Some settings are checked against the store at start (the cache's share of Redis).
    app = await buildProxy(config);
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    console.error(`riot-proxy: ${error.message}`);
    process.exit(2);
  }
  const { url, opsUrl } = await listenProxy(app, config);
  app.log.info(
    { url, opsUrl, mode: app.redis === undefined ? 'memory' : 'shared' },
    'Riot API proxy listening',
  );
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal, drainMs: config.drainTimeoutMs }, 'Stopping');
    // Requests under way may finish within the deadline; new ones get 503 meanwhile.
    setTimeout(() => {
      app.log.warn('Requests still under way at the drain deadline: closing');
      process.exit(0);
    }, config.drainTimeoutMs).unref();
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

void main();
