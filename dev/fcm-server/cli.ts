// npx tsx dev/fcm-server/cli.ts [--port 9201] [--project boardsage-demo]
import { startFcmServer } from './server';

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  // A missing option and one given last without a value both come back undefined, so the defaults
  // apply.
  return i === -1 ? undefined : process.argv[i + 1];
}

async function main() {
  const server = await startFcmServer({
    port: Number(option('--port') ?? 9201),
    project: option('--project'),
  });
  console.log(`FCM stand-in on ${server.url} (set FCM_API_ENDPOINT=${server.url})`);
  // server.sent only grows, so this index marks what has been printed and each poll prints just
  // the newer messages.
  let shown = 0;
  setInterval(() => {
    for (; shown < server.sent.length; shown++)
      console.log(`sent ${server.sent[shown].name}: ${JSON.stringify(server.sent[shown].message)}`);
  }, 200);
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
