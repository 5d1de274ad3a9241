// `npm run proxy`: the Riot API proxy, configured by environment variables (README).
import { startRiotProxy } from './app';
import { ConfigError, readConfig } from './config';

async function main() {
  let config;
  try {
    config = readConfig();
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    console.error(`riot-proxy: ${error.message}`);
    process.exit(2);
  }
  const proxy = await startRiotProxy(config);
  proxy.logger.info(
    { url: proxy.url, mode: config.redisUrl === undefined ? 'memory' : 'shared' },
    'Riot API proxy listening',
  );
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    proxy.logger.info({ signal }, 'Stopping');
    await proxy.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

void main();
