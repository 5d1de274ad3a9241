/*
 * Runs the static server as a child process over a temporary site and checks what it answers to
 * well-formed and hostile paths. The setup builds the folders, starts the server on a free port
 * and reads its address from the line it prints; `get` then sends each path to that address. The
 * tests share this one process, so a request that brought it down would fail those after it too.
 */
import { ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

// The server is an ES module run by Node itself, so it runs here as it does for the browser tests.
const root = path.join(__dirname, '..');
let tmp: string;
let child: ChildProcess;
let base: string;

beforeAll(async () => {
  fs.mkdirSync(path.join(root, 'tmp'), { recursive: true });
  tmp = fs.mkdtempSync(path.join(root, 'tmp', 'static-'));
  // The served root and, beside it, a folder it must never show.
  const site = path.join(tmp, 'stack');
  fs.mkdirSync(path.join(site, 'assets'), { recursive: true });
  // The name begins with the served folder's own, so a check by bare string prefix would let it
  // through.
  fs.mkdirSync(path.join(tmp, 'stack-private'));
  fs.writeFileSync(path.join(tmp, 'stack-private', 'secret.txt'), 'SECRET');
  fs.writeFileSync(path.join(site, 'index.html'), '<!doctype html>app');
  fs.writeFileSync(path.join(site, 'assets', 'a b.js'), 'script');
  // A link with a harmless path whose target lies outside: only resolving the real path shows
  // that.
  fs.symlinkSync(path.join(tmp, 'stack-private'), path.join(site, 'out'));
  child = spawn(process.execPath, ['dev/static-server.mjs', '--root', site, '--port', '0'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The printed URL is the sign that the server listens. An exit before it fails the setup at
  // once; the exit after `kill` finds the promise settled and changes nothing.
  base = await new Promise<string>((ok, fail) => {
    child.once('exit', (code) => fail(new Error(`static server exited (${code})`)));
    child.stdout!.on('data', (d: Buffer) => {
      const m = /on (http:\S+)/.exec(d.toString());
      if (m) ok(m[1]);
    });
  });
});
afterAll(() => {
  child.kill();
  fs.rmSync(tmp, { recursive: true, force: true });
});

// Raw request paths: fetch would tidy them before they left.
function get(rawPath: string, method = 'GET') {
  return new Promise<{ status: number; body: string; headers: http.IncomingHttpHeaders }>(
    (ok, fail) => {
      // `path` replaces the URL's own path and goes out as written, dots and escapes included.
      const req = http.request(`${base}/`, { path: rawPath, method }, (res) => {
        let body = '';
        res.on('data', (d) => (body += d));
        res.on('end', () => ok({ status: res.statusCode!, body, headers: res.headers }));
      });
      req.on('error', fail);
      req.end();
    },
  );
}

describe('static server', () => {
  // The two 200 rows name nothing that exists. Decoding happens once, so `%252e%252e` becomes a
  // folder literally called `%2e%2e`, and a backslash is an ordinary character in a POSIX file
  // name; both fall back to the app's page.
  it.each([
    ['a lone surrogate', '/%ED%A0%80', 400],
    ['a cut escape', '/%E0%A4%A', 400],
    ['a bad escape', '/%zz', 400],
    ['a NUL byte', '/index.html%00.js', 400],
    ['an encoded slash up', '/..%2fstack-private/secret.txt', 403],
    ['an encoded dot-dot', '/%2e%2e/stack-private/secret.txt', 403],
    ['a doubly encoded dot-dot', '/%252e%252e/stack-private/secret.txt', 200],
    ['an encoded backslash', '/..%5cstack-private/secret.txt', 200],
    ['a link inside the root that leads out', '/out/secret.txt', 403],
    ['an absolute-form target', 'http://127.0.0.1/../stack-private/secret.txt', 400],
  ])('answers %s without serving outside its root', async (_, at, status) => {
    const res = await get(at);
    expect(res.status).toBe(status);
    expect(res.body).not.toContain('SECRET');
    // The app's page may answer an unknown path; nothing else.
    if (status === 200) expect(res.body).toBe('<!doctype html>app');
  });

  it('still serves files, encoded names and app paths, and lives on after bad requests', async () => {
    expect((await get('/%ED%A0%80')).status).toBe(400);
    const file = await get('/assets/a%20b.js');
    expect([file.status, file.body, file.headers['content-type']]).toEqual([
      200,
      'script',
      'text/javascript; charset=utf-8',
    ]);
    // No such file exists, so the app's page answers and its router can take the path.
    expect((await get('/champions/Jinx?x=1')).body).toBe('<!doctype html>app');
    expect((await get('/', 'POST')).status).toBe(405);
  });

  it('sends the security headers of the web build with every answer', async () => {
    // One path for each kind of answer: the fallback page, a real file and a refusal.
    for (const at of ['/', '/assets/a%20b.js', '/%ED%A0%80']) {
      const { headers } = await get(at);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
      const csp = headers['content-security-policy'] as string;
      expect(csp).toContain("script-src 'self';");
      expect(csp).toContain("frame-ancestors 'none'");
      // `[^;]*` stops at the end of the directive, so `unsafe` in another one, such as styles,
      // does not fail this.
      expect(csp).not.toMatch(/script-src[^;]*unsafe/);
    }
  });
});
