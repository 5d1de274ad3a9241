// Serves a web export on 127.0.0.1, falling back to index.html for app paths.
import { createReadStream, realpathSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';

import { localSources, securityHeaders } from './webHeaders.mjs';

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
 * Works on the relative path, not on a string prefix: for root `/x/stack`, `/x/stack-private`
 * gives `../stack-private` and is refused. A file named `..foo` still counts as inside, hence the
 * separator in the test.
 */
const within = (root, file) => {
  const rel = relative(root, file);
  return rel === '' || (!rel.startsWith('..' + sep) && rel !== '..' && !isAbsolute(rel));
};

/**
 * The file a request path names inside `root` (its real path), `null` for none
 * there, or a status for a path that cannot be decoded (400) or leads out (403).
 */
export function resolveRequestPath(root, rawPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return 400;
  }
  // Left in, a NUL would make `realpathSync` throw, and the path would pass for a missing file and
  // get the app's page.
  if (decoded.includes('\0')) return 400;
  // The leading `.` keeps the path relative: `resolve(root, '/assets/x.js')` would drop `root` and
  // start at the file system's own root.
  const file = resolve(root, '.' + sep + decoded);
  if (!within(root, file)) return 403;
  let real;
  try {
    real = realpathSync(file);
  } catch {
    return null;
  }
  // A link inside the root may point anywhere; what it leads to must lie inside too.
  if (!within(root, real)) return 403;
  // A folder counts as no file, so `/` falls back to index.html.
  return statSync(real).isFile() ? real : null;
}

export function startStaticServer({
  root,
  port = 0,
  host = '127.0.0.1',
  headers = securityHeaders(localSources),
}) {
  // Links in the root itself are resolved once here, because the real path of each file is
  // compared with it.
  const base = realpathSync(resolve(root));
  const server = createServer((req, res) => {
    const fail = (status) => res.writeHead(status, headers).end();
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...headers, Allow: 'GET, HEAD' }).end();
      return;
    }
    const raw = (req.url ?? '/').split(/[?#]/, 1)[0];
    if (!raw.startsWith('/')) return fail(400);
    const found = resolveRequestPath(base, raw);
    if (typeof found === 'number') return fail(found);
    const file = found ?? join(base, 'index.html');
    res.writeHead(200, {
      ...headers,
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    if (req.method === 'HEAD') return res.end();
    // The 200 has gone out by now, so a failed read can only cut the connection.
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  // Settles once the port is bound, and rejects if it can't be. With port 0 the real number is
  // known only from `address()`.
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const { port: p } = server.address();
      ok({ url: `http://${host}:${p}`, close: () => new Promise((r) => server.close(r)) });
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const opt = (n, d) => (args.includes(n) ? args[args.indexOf(n) + 1] : d);
  const s = await startStaticServer({
    root: opt('--root', 'dist'),
    port: Number(opt('--port', 8080)),
  });
  console.log(`web app on ${s.url}`);
}
