// `npm run stats:worker`: one collection worker on the shared queue. `npm run stats:round`
// (`worker.ts round`) queues a collection round and exits.
import { startCollectorWorker, startRound } from './collector';
import { configOrExit, stopOnSignals } from './config';
import { statsLogger } from './log';

async function main() {
  const config = configOrExit('stats-worker');
  const logger = statsLogger(config.logLevel, 'stats-worker');
  if (process.argv[2] === 'round') {
    logger.info(await startRound(config), 'Collection round queued');
    return;
  }
  const collector = startCollectorWorker(config, logger);
  logger.info(
    { worker: config.workerName, concurrency: config.concurrency },
    'Collector worker running',
  );
  stopOnSignals(async (signal) => {
    logger.info({ signal, written: collector.written() }, 'Stopping');
    await collector.close();
  });
}

void main();
