// A local stand-in for the read side of the Firebase Storage REST interface
// (v0), answering the way the storage emulator does, plus multipart upload and
// per-object fault injection for tests. Listens on 127.0.0.1 only.
'use strict';

const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const http = require('node:http');

const { makeObject, md5, crc32c, etagFor, readSeed } = require('./seed');

/**
 * Matched against the still encoded path, where an object name is one segment and its slashes must
 * be %2F. /v0/b/demo/o/Json%2Fa.json gives "demo" and "Json%2Fa.json"; a path ending in /o leaves
 * the second group undefined.
 */
const PATH = /^\/v0\/b\/([^/]+)\/o(?:\/([^/]*))?$/;

/**
 * Lets callers pass a name plain or encoded: "Json%2Fa.json" becomes "Json/a.json". A name with a
 * stray percent sign, such as "100%", cannot be decoded and is used unchanged.
 */
function plainName(name) {
  try {
    return name.includes('%') ? decodeURIComponent(name) : name;
  } catch {
    return name;
  }
}

// The emulator's outgoing form: every value a string, tokens comma-joined.
function outgoingMetadata(o) {
  const out = {
    name: o.name,
    bucket: o.bucket,
    generation: o.generation,
    metageneration: o.metageneration,
    contentType: o.contentType,
    timeCreated: o.timeCreated,
    updated: o.updated,
    storageClass: o.storageClass,
    size: o.size,
    md5Hash: o.md5Hash,
    crc32c: o.crc32c,
    etag: o.etag,
    downloadTokens: o.downloadTokens.join(','),
    contentEncoding: o.contentEncoding || 'identity',
    contentDisposition: o.contentDisposition,
    metadata: o.customMetadata,
  };
  // getObject hands this object out directly, without JSON encoding, so unset fields must be
  // removed here.
  for (const k of Object.keys(out)) if (out[k] === undefined) delete out[k];
  return out;
}

/**
 * Echoes the caller's origin instead of a wildcard, so Vary tells caches that the answer differs
 * by origin.
 */
function corsHeaders(req) {
  const origin = req.headers.origin;
  const headers = { Vary: 'Origin' };
  if (origin) headers['Access-Control-Allow-Origin'] = origin;
  return headers;
}

/**
 * Content-Length counts bytes, not characters, so text is encoded first. A HEAD answer carries the
 * length of the full body but sends none. Entries in extra come last and override the standard
 * headers.
 */
function send(res, req, status, body, contentType, extra = {}) {
  const bytes = Buffer.isBuffer(body) ? body : Buffer.from(body);
  res.writeHead(status, {
    ...corsHeaders(req),
    'Content-Type': contentType,
    'Content-Length': bytes.length,
    ...extra,
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

function sendJson(res, req, status, value) {
  send(res, req, status, JSON.stringify(value), 'application/json; charset=utf-8');
}

function notFound(res, req) {
  send(res, req, 404, 'Not Found', 'text/plain; charset=utf-8');
}

function forbidden(res, req, what = 'READ') {
  sendJson(res, req, 403, {
    error: { code: 403, message: `Permission denied. No ${what} permission.` },
  });
}

/**
 * Collects the whole body in memory and joins it once, so characters or boundaries split across
 * chunks stay intact.
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** multipart/related: a JSON metadata part, then the data part. */
function parseMultipart(contentType, body) {
  // Accepts a quoted or a bare boundary; the bare form ends at the next semicolon.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) throw new Error('Bad content type. ' + contentType);
  const boundary = Buffer.from(`--${(m[1] ?? m[2]).trim()}`);
  const parts = [];
  let start = body.indexOf(boundary);
  while (start !== -1) {
    const from = start + boundary.length;
    // Two dashes after the boundary mark the end of the message.
    if (body.slice(from, from + 2).toString() === '--') break;
    const next = body.indexOf(boundary, from);
    if (next === -1) break;
    let part = body.slice(from, next);
    // The line breaks next to a boundary belong to the delimiter. Just one is removed at each end,
    // so a file that itself ends in a line break keeps it.
    if (part.slice(0, 2).toString() === '\r\n') part = part.slice(2);
    if (part.slice(-2).toString() === '\r\n') part = part.slice(0, -2);
    // A blank line separates part headers from data. In "Content-Type: x", blank line, "{}", the
    // split is at 15 and the data starts at 19. A part without a blank line is taken as all data.
    const split = part.indexOf('\r\n\r\n');
    const head = split === -1 ? '' : part.slice(0, split).toString();
    const data = split === -1 ? part : part.slice(split + 4);
    const type = /content-type:\s*([^\r\n]+)/i.exec(head);
    parts.push({ contentType: type ? type[1].trim() : undefined, data });
    // The closing boundary of this part is the opening one of the next.
    start = next;
  }
  // The first part is metadata and the second is content; further parts are ignored. Errors thrown
  // here, JSON errors included, reach the client as status 400.
  if (parts.length < 2) throw new Error('Multipart body needs a metadata part and a data part.');
  return { metadata: JSON.parse(parts[0].data.toString('utf8') || '{}'), data: parts[1] };
}

function later(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Starts the server. Options: seedDir (emulator export layout), port (0 picks a
 * free one), privateRead (a missing or wrong token answers 403, also for
 * metadata), log (print each request, tokens masked).
 */
async function startStorageServer(options = {}) {
  const { seedDir, port = 0, privateRead = false, log = false } = options;
  const seeded = seedDir ? readSeed(seedDir) : { buckets: new Set(), objects: new Map() };
  // Lives in memory: uploads change this map, and nothing is written back to the seed directory.
  const objects = seeded.objects;
  const faults = new Map();
  const requests = [];
  // Open connections, tracked so that close() can end those a hang fault left waiting.
  const sockets = new Set();

  // Returns the fault for this request, if any, and uses up one of its hits. Faults are keyed by
  // object name alone, so one applies in whichever bucket is asked for.
  function takeFault(name, kind) {
    const fault = faults.get(name);
    if (!fault) return null;
    const on = fault.on ?? 'both';
    // Checked before counting, so a metadata request does not use up a fault meant for media.
    if (on !== 'both' && on !== kind) return null;
    if (fault.times !== undefined) {
      // With times 2, the first hit leaves 1 and the second removes the entry, yet both callers
      // still get the fault.
      fault.times -= 1;
      if (fault.times <= 0) faults.delete(name);
    }
    return fault;
  }

  function store(bucket, name, bytes, metadata, partType) {
    const key = `${bucket}/${name}`;
    const old = objects.get(key);
    const custom = { ...(metadata.metadata ?? {}) };
    // Tokens sent with the upload win. Otherwise a replaced object keeps its old ones, so download
    // URLs already handed out go on working, and a new object gets a random token.
    const tokens = custom.firebaseStorageDownloadTokens
      ? String(custom.firebaseStorageDownloadTokens).split(',')
      : (old?.downloadTokens ?? [crypto.randomUUID()]);
    delete custom.firebaseStorageDownloadTokens;
    // `updated` and the generation always move forward, even within one millisecond.
    let now = Date.now();
    // If the old update time is 5000 ms and the clock also reads 5000, the new one becomes 5001,
    // so clients comparing times see a change.
    if (old && now <= Date.parse(old.updated)) now = Date.parse(old.updated) + 1;
    let generation = now * 1000;
    // Covers seeds whose generation runs ahead of their update time; the new one is then the old
    // plus 1.
    if (old && generation <= Number(old.generation)) generation = Number(old.generation) + 1;
    const object = makeObject({
      bucket,
      name,
      data: bytes,
      contentType: metadata.contentType ?? partType ?? 'application/octet-stream',
      downloadTokens: tokens,
      timeCreated: new Date(now).toISOString(),
      updated: new Date(now).toISOString(),
      generation,
    });
    object.size = String(bytes.length);
    object.md5Hash = md5(bytes);
    object.crc32c = crc32c(bytes);
    object.etag = etagFor(object.generation, object.metageneration);
    if (Object.keys(custom).length) object.customMetadata = custom;
    objects.set(key, object);
    return object;
  }

  async function handle(req, res) {
    const [rawPath, rawQuery = ''] = (req.url ?? '/').split('?');
    const query = new URLSearchParams(rawQuery);
    if (log) {
      // Logs "alt=media&token=abc" as "alt=media&token=****".
      const shown = rawQuery
        ? `${rawPath}?${rawQuery.replace(/(token=)[^&]*/g, '$1****')}`
        : rawPath;
      process.stdout.write(`${req.method} ${shown}\n`);
    }
    // Browser preflight requests are answered before the path is examined, and they are neither
    // recorded nor subject to faults.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...corsHeaders(req),
        'Access-Control-Allow-Methods': 'GET,HEAD,PUT,PATCH,POST,DELETE',
        ...(req.headers['access-control-request-headers']
          ? { 'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] }
          : {}),
        'Content-Length': 0,
      });
      res.end();
      return;
    }
    const match = PATH.exec(rawPath);
    if (!match) return notFound(res, req);
    let bucket;
    let name;
    // Malformed escapes such as %zz make decodeURIComponent throw, which is answered with 400.
    try {
      bucket = decodeURIComponent(match[1]);
      name = match[2] !== undefined ? decodeURIComponent(match[2]) : undefined;
    } catch {
      return send(res, req, 400, 'Bad Request', 'text/plain; charset=utf-8');
    }

    if (req.method === 'POST' || req.method === 'PUT') {
      // The name may stand in the path or in the name query parameter, with the path first.
      const target = name ?? query.get('name');
      // Recorded before any check, so refused uploads show up in the list too.
      requests.push({
        method: req.method,
        path: rawPath,
        query: rawQuery,
        name: target,
        kind: 'upload',
      });
      if (!target) return send(res, req, 400, 'Bad Request', 'text/plain; charset=utf-8');
      const body = await readBody(req);
      const protocol = String(req.headers['x-goog-upload-protocol'] ?? '').toLowerCase();
      let metadata = {};
      // Without the multipart protocol header, the whole request body is the content and the
      // request's own type describes it.
      let bytes = body;
      let partType = req.headers['content-type'];
      if (protocol === 'multipart') {
        try {
          const parsed = parseMultipart(String(req.headers['content-type'] ?? ''), body);
          metadata = parsed.metadata;
          bytes = parsed.data.data;
          partType = parsed.data.contentType;
        } catch (e) {
          return send(res, req, 400, e.message, 'text/plain; charset=utf-8');
        }
      }
      const object = store(bucket, target, bytes, metadata, partType);
      return sendJson(res, req, 200, outgoingMetadata(object));
    }

    if (req.method !== 'GET' && req.method !== 'HEAD') return notFound(res, req);
    // A path without an object name would be a listing, which is answered with 404.
    if (name === undefined) return notFound(res, req);

    const media = query.get('alt') === 'media';
    const kind = media ? 'media' : 'metadata';
    // Recorded before faults apply, so tests can count requests that were dropped or never
    // answered.
    requests.push({ method: req.method, path: rawPath, query: rawQuery, name, kind });

    // Looked up before the object, so a fault can also be set for a name that does not exist.
    const fault = takeFault(name, kind);
    // A server that never answers: the socket stays open until the client gives up or close().
    if (fault?.hang) return;
    // A connection that drops before any answer.
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    // A delay combines with what follows: an injected answer, a broken body or the normal one.
    if (fault?.delayMs) await later(fault.delayMs);
    // The test against undefined lets null or an empty text be injected as a body. A body without
    // a status goes out with 200.
    if (fault?.status || fault?.body !== undefined) {
      const status = fault.status ?? 200;
      if (fault.body !== undefined) {
        const body = typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body);
        return send(res, req, status, body, fault.contentType ?? 'application/json; charset=utf-8');
      }
      return sendJson(res, req, status, { error: { code: status, message: 'Injected fault.' } });
    }

    const object = objects.get(`${bucket}/${name}`);
    const token = query.get('token');
    const tokenOk = object !== undefined && token !== null && object.downloadTokens.includes(token);
    // Comes before the existence check, so in private mode a missing object answers 403, not 404.
    if (privateRead && !tokenOk) return forbidden(res, req);
    if (!object) return notFound(res, req);
    // An object seeded without tokens gets one on its first successful read and keeps it. Private
    // mode cannot reach this with an empty list, since a matching token was required above.
    if (object.downloadTokens.length === 0) object.downloadTokens = [crypto.randomUUID()];

    if (media) {
      let bytes = object.bytes;
      // Nine bytes become four, and a single byte stays. send sets Content-Length from the
      // shortened bytes, so the client sees a complete answer with damaged content, not a network
      // error.
      if (fault?.brokenBody) bytes = bytes.slice(0, Math.max(1, Math.floor(bytes.length / 2)));
      const extra = object.contentDisposition
        ? { 'Content-Disposition': object.contentDisposition }
        : {};
      return send(res, req, 200, bytes, object.contentType, extra);
    }
    const text = JSON.stringify(outgoingMetadata(object));
    if (fault?.brokenBody) {
      return send(
        res,
        req,
        200,
        text.slice(0, text.length >> 1),
        'application/json; charset=utf-8',
      );
    }
    return send(res, req, 200, text, 'application/json; charset=utf-8');
  }

  const server = http.createServer((req, res) => {
    // An error before the headers becomes a 500. Once headers are out the status cannot change, so
    // the connection is cut instead.
    handle(req, res).catch((e) => {
      if (!res.headersSent)
        send(res, req, 500, String(e?.message ?? e), 'text/plain; charset=utf-8');
      else res.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  // Read after listening, because port 0 gets its real number at that point.
  const address = server.address();
  const url = `http://127.0.0.1:${address.port}`;

  return {
    url,
    port: address.port,
    requests,
    resetRequests() {
      // Empties the array in place, so a reference a test already holds stays live.
      requests.length = 0;
    },
    /** Fault for one object (plain or percent-encoded name); null clears it. */
    setFault(objectName, fault) {
      // Copied because takeFault counts times down; the caller's object can then be used again.
      if (fault) faults.set(plainName(objectName), { ...fault });
      else faults.delete(plainName(objectName));
    },
    clearFaults() {
      faults.clear();
    },
    getObject(bucket, objectName) {
      const o = objects.get(`${bucket}/${plainName(objectName)}`);
      return o ? outgoingMetadata(o) : undefined;
    },
    /** Replaces an object through the REST multipart upload, as a client would. */
    async upload(bucket, objectName, data, contentType = 'application/json') {
      const boundary = `b${crypto.randomUUID().replace(/-/g, '')}`;
      // The server takes the name from the query below; from this part it uses the content type.
      const meta = JSON.stringify({ name: plainName(objectName), contentType });
      const body = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${meta}\r\n`,
        ),
        Buffer.from(`--${boundary}\r\nContent-Type: ${contentType}\r\n\r\n`),
        Buffer.isBuffer(data) ? data : Buffer.from(data),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      // Encoding turns the slashes in the name into %2F and protects characters such as & in the
      // query.
      const target = `${url}/v0/b/${encodeURIComponent(bucket)}/o?name=${encodeURIComponent(plainName(objectName))}`;
      // Sent over HTTP to this same server, so it appears in requests as an upload. Read faults do
      // not affect it, and a status other than 200 rejects with the answer's text.
      const text = await new Promise((resolve, reject) => {
        const req = http.request(
          target,
          {
            method: 'POST',
            headers: {
              'Content-Type': `multipart/related; boundary=${boundary}`,
              'Content-Length': body.length,
              'X-Goog-Upload-Protocol': 'multipart',
            },
          },
          (res) => {
            const chunks = [];
            res.on('data', (c) => chunks.push(c));
            res.on('end', () => {
              const answer = Buffer.concat(chunks).toString('utf8');
              if (res.statusCode === 200) resolve(answer);
              else reject(new Error(`upload failed: ${res.statusCode} ${answer}`));
            });
          },
        );
        req.on('error', reject);
        req.end(body);
      });
      return JSON.parse(text);
    },
    close() {
      return new Promise((resolve) => {
        // server.close waits for open connections to end, so sockets held by a hang fault or
        // keep-alive must be destroyed or the promise might not settle.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      });
    },
  };
}

module.exports = { startStorageServer };
