// `npm run stats:api`: the statistics API (and the compactor), configured by environment variables.
import { buildStatsApi } from './api';
import { configOrExit, stopOnSignals } from './config';

async function main() {
  const config = configOrExit('stats-api');
  const app = await buildStatsApi(config);
  const url = await app.listen({ port: config.port, host: config.host });
  app.log.info({ url }, 'Statistics API listening');
  stopOnSignals(async (signal) => {
    app.log.info({ signal }, 'Stopping');
    await app.close();
  });
}

void main();
