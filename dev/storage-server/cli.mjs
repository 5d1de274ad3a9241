#!/usr/bin/env node
// node dev/storage-server/cli.mjs --seed <dir> [--port <n>] [--private] [--quiet]
import { createRequire } from 'node:module';

/**
 * server.js is a CommonJS module, so this ES module loads it through a require bound to its own
 * location.
 */
const require = createRequire(import.meta.url);
const { startStorageServer } = require('./server.js');

function arg(name) {
  const i = process.argv.indexOf(name);
  return i === -1 ? undefined : process.argv[i + 1];
}

const seedDir = arg('--seed');
/**
 * Port 0 passes the check and lets the system pick a free port. Text such as "abc" becomes NaN,
 * fails isInteger and exits with 2.
 */
const port = Number(arg('--port') ?? 9199);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Bad --port: ${arg('--port')}`);
  process.exit(2);
}

const server = await startStorageServer({
  seedDir,
  port,
  privateRead: process.argv.includes('--private'),
  log: !process.argv.includes('--quiet'),
});
// Printed even with --quiet, which turns off just the request log.
console.log(server.url);

const stop = () => server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
