// npx tsx dev/storage-server/cli.ts --seed <dir> [--port <n>] [--private] [--quiet] [--write-origin <origin>]...
import { startStorageServer } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i === -1 ? undefined : process.argv[i + 1];
}

async function main(): Promise<void> {
  const port = Number(arg('--port') ?? 9199);
  // Without the flag the port is 9199, and 0 lets the system pick a free one. `abc` becomes NaN,
  // so it ends here with code 2, as 70000 does.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Bad --port: ${arg('--port')}`);
    process.exit(2);
  }
  const server = await startStorageServer({
    seedDir: arg('--seed'),
    port,
    privateRead: process.argv.includes('--private'),
    log: !process.argv.includes('--quiet'),
    writeOrigins: process.argv.flatMap((a, i) =>
      a === '--write-origin' && process.argv[i + 1] ? [process.argv[i + 1]] : [],
    ),
  });
  console.log(server.url);
  // close() destroys the open sockets first, so a kept-alive or hanging request cannot hold up the
  // exit.
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
