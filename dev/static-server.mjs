// Serves a web export on 127.0.0.1, falling back to index.html for app paths.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

/**
 * Keyed by lower-case extension with its dot, as extname returns it; a file with any other
 * extension goes out as application/octet-stream.
 */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/**
 * Resolves once the server is listening, with its URL and a close function whose promise settles
 * when the server has shut down.
 */
export function startStaticServer({ root, port = 0, host = '127.0.0.1' }) {
  const base = resolve(root);
  const server = createServer((req, res) => {
    // req.url holds just the path and query, so the URL parser needs a base; the host in it is
    // never used.
    const url = new URL(req.url ?? '/', 'http://x');
    let file = normalize(join(base, decodeURIComponent(url.pathname)));
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    // App routes have no file behind them, so /settings gets index.html with status 200 and the
    // client router takes over. A directory, the root included, gets the same page.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    res.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok, fail) => {
    // A failed listen, such as a port already in use, rejects the promise.
    server.once('error', fail);
    server.listen(port, host, () => {
      // With port 0 the system picks the port, so the URL must use the one actually bound.
      const { port: p } = server.address();
      ok({ url: `http://${host}:${p}`, close: () => new Promise((r) => server.close(r)) });
    });
  });
}

// Runs when started as a script; an import gets just the function.
if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const opt = (n, d) => (args.includes(n) ? args[args.indexOf(n) + 1] : d);
  const s = await startStaticServer({
    root: opt('--root', 'dist'),
    port: Number(opt('--port', 8080)),
  });
  console.log(`web app on ${s.url}`);
}
