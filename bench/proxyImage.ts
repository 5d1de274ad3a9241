// The proxy's image without Docker: installs the Dockerfile's files from the proxy's own lock
// into a throw-away folder, starts its command there and prints what that cost.
import { rmSync } from 'node:fs';

import { installImage, startImage } from '../server/riot-proxy/image';
import { stopChild } from '../server/riot-proxy/testing';

async function main() {
  const image = await installImage(process.env.TMPDIR ?? 'tmp');
  try {
    const started = Date.now();
    const proxy = await startImage(image, { RIOT_API_KEY: 'RGAPI-image-bench-key' });
    const startMs = Date.now() - started;
    await stopChild(proxy.child);
    console.log(`Files copied: ${image.dockerfile.copies.length}`);
    console.log(`Packages installed (npm ci --omit=dev of the proxy's lock): ${image.packages}`);
    console.log(`Install: ${image.installMs} ms; start to a 200 on /healthz: ${startMs} ms`);
  } finally {
    rmSync(image.root, { recursive: true, force: true });
  }
}

void main();
