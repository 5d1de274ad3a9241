// `npm run stats:worker`: one collection worker on the shared queue. `npm run stats:round`
// (`worker.ts round`) queues a collection round and exits.
import { openQueue, startCollectorWorker, startRound } from './collector';
import { ConfigError, readStatsConfig } from './config';
import { statsLogger } from './log';

async function main() {
  let config;
  try {
    config = readStatsConfig();
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    console.error(`stats-worker: ${error.message}`);
    process.exit(2);
  }
  const logger = statsLogger(config.logLevel, 'stats-worker');
  if (process.argv[2] === 'round') {
    const queue = openQueue(config);
    logger.info(await startRound(queue, config), 'Collection round queued');
    await queue.close();
    process.exit(0);
  }
  const collector = startCollectorWorker(config, logger);
  logger.info(
    { worker: config.workerName, concurrency: config.concurrency },
    'Collector worker running',
  );
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    logger.info({ signal, written: collector.written() }, 'Stopping');
    await collector.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

void main();
