// `npm run stats:api`: the statistics API (and the compactor), configured by environment variables.
import { buildStatsApi } from './api';
import { ConfigError, readStatsConfig } from './config';

async function main() {
  let config;
  try {
    config = readStatsConfig();
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    console.error(`stats-api: ${error.message}`);
    process.exit(2);
  }
  const app = await buildStatsApi(config);
  const url = await app.listen({ port: config.port, host: config.host });
  app.log.info({ url }, 'Statistics API listening');
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'Stopping');
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

void main();
