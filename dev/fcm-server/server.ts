// A local stand-in for the Firebase Cloud Messaging HTTP v1 send endpoint:
// POST /v1/projects/{project}/messages:send with an OAuth bearer token and
// {"message": {...}}, answered with {"name": "projects/{project}/messages/{id}"}
// or Google's error body. It keeps what it was sent, for tests; it delivers
// nothing. Plain HTTP on 127.0.0.1 only.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * When several fields are set, hang wins over drop and drop wins over status. With times alone,
 * hits are used up but requests are still answered in the normal way.
 */
export interface FcmFault {
  /** Answer this status with Google's error body for it. */
  status?: number;
  /** Never answer. */
  hang?: boolean;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Clears itself after this many hits. */
  times?: number;
}

export interface SentMessage {
  project: string;
  message: Record<string, unknown>;
  validateOnly: boolean;
  /** The name answered. */
  name: string;
}

export interface FcmServer {
  url: string;
  port: number;
  /** Messages accepted, in order. */
  sent: SentMessage[];
  /** Every request: method, path and the status answered. */
  requests: { method: string; path: string; status: number }[];
  /**
   * Replaces the whole fault, so fields of an earlier one do not linger; null ends it at once.
   */
  setFault(fault: FcmFault | null): void;
  close(): Promise<void>;
}

export interface FcmStartOptions {
  /** The project the credentials belong to; others answer 403 as Google does. */
  project?: string;
  /** The access token accepted; any other answers 401. */
  accessToken?: string;
  /**
   * Left out, the system picks a free port, which url and port then report.
   */
  port?: number;
}

/**
 * The captured project is still percent-encoded here; the handler decodes it before comparing.
 */
const SEND_PATH = /^\/v1\/projects\/([^/]+)\/messages:send$/;
const TOPIC = /^[a-zA-Z0-9-_.~%]+$/;

/**
 * A code not listed here, such as the 405 for a wrong method, is answered with the status UNKNOWN.
 */
const STATUS_NAMES: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  429: 'RESOURCE_EXHAUSTED',
  500: 'INTERNAL',
  503: 'UNAVAILABLE',
};

/**
 * The details array is present only when fcmCode is given, so a client that reads
 * details[0].errorCode must cope with its absence, as in the 401 and 404 answers.
 */
function errorBody(code: number, message: string, fcmCode?: string) {
  const status = STATUS_NAMES[code] ?? 'UNKNOWN';
  return {
    error: {
      code,
      message,
      status,
      ...(fcmCode
        ? {
            details: [
              {
                '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
                errorCode: fcmCode,
              },
            ],
          }
        : {}),
    },
  };
}

/** What is wrong with a v1 message, in FCM's words, or null. */
function invalid(message: unknown): string | null {
  if (!message || typeof message !== 'object' || Array.isArray(message))
    return 'Invalid JSON payload received. Unknown name "": Root element must be a message.';
  const m = message as Record<string, unknown>;
  // JSON cannot carry undefined, so this finds the keys that were sent. No target gives 0 and
  // token plus topic gives 2; both are refused.
  const targets = ['token', 'topic', 'condition'].filter((k) => m[k] !== undefined);
  if (targets.length !== 1) return 'Exactly one of token, topic or condition must be specified.';
  if (m.topic !== undefined && (typeof m.topic !== 'string' || !TOPIC.test(m.topic)))
    return `Invalid topic name: ${String(m.topic)}`;
  // Values must already be strings: {"n": 1} is refused with a text that names n and shows 1.
  if (m.data !== undefined) {
    if (!m.data || typeof m.data !== 'object') return "Invalid value at 'message.data'";
    for (const [k, v] of Object.entries(m.data as object))
      if (typeof v !== 'string')
        return `Invalid value at 'message.data[${k}].value' (TYPE_STRING), ${JSON.stringify(v)}`;
  }
  // Measured in UTF-8 bytes of the JSON, not characters, and without the target. An empty message
  // already counts 29 bytes, and exactly 4096 still passes.
  const payload = Buffer.byteLength(
    JSON.stringify({ notification: m.notification ?? {}, data: m.data ?? {} }),
  );
  if (payload > 4096) return 'Message is too big';
  if (m.notification !== undefined) {
    const n = m.notification as Record<string, unknown>;
    // A null notification gets this far because the size check replaced it with {}. It must be
    // caught before Object.keys, which throws on null.
    if (!n || typeof n !== 'object') return "Invalid value at 'message.notification'";
    for (const k of Object.keys(n))
      if (!['title', 'body', 'image'].includes(k))
        return `Invalid JSON payload received. Unknown name "${k}" at 'message.notification': Cannot find field.`;
  }
  return null;
}

/**
 * Resolves once the port is open and rejects if it cannot be bound. Messages, requests and the
 * fault belong to this one call, so several servers can run side by side.
 */
export async function startFcmServer(options: FcmStartOptions = {}): Promise<FcmServer> {
  const project = options.project ?? 'boardsage-demo';
  const accessToken = options.accessToken ?? 'local-fcm-token';
  const sent: SentMessage[] = [];
  const requests: FcmServer['requests'] = [];
  // Open connections, kept so that close() can end those left hanging or kept alive.
  const sockets = new Set<Socket>();
  let fault: FcmFault | null = null;
  // Follows the millisecond clock in a message name, so two sends within the same millisecond
  // still differ. Dry runs do not advance it.
  let counter = 0;

  const server = http.createServer((req, res) => {
    // Recorded on arrival with status 0 and filled in by answer(). A hung or dropped request
    // therefore stays at 0.
    const entry = { method: req.method ?? '', path: req.url ?? '', status: 0 };
    requests.push(entry);
    const answer = (status: number, body: unknown) => {
      entry.status = status;
      const text = JSON.stringify(body);
      res.writeHead(status, {
        'Content-Type': 'application/json; charset=UTF-8',
        'Content-Length': Buffer.byteLength(text),
      });
      res.end(text);
    };
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Nothing is decided before the whole body has arrived, so faults and refusals also wait for
    // it.
    req.on('end', () => {
      const current = fault;
      // The fault is held in current first, so the hit that clears it still suffers it. With times
      // 2 the first hit leaves 1 and the second reaches 0; both fail and the third is normal.
      if (current?.times !== undefined && --current.times <= 0) fault = null;
      if (current?.hang) return;
      if (current?.drop) {
        req.socket.destroy();
        return;
      }
      // Comes before the path and token checks, so an injected status reaches badly formed
      // requests too.
      if (current?.status)
        return answer(
          current.status,
          errorBody(current.status, 'Injected fault.', STATUS_NAMES[current.status]),
        );
      const m = SEND_PATH.exec((req.url ?? '').split('?')[0]);
      if (!m) return answer(404, errorBody(404, 'Requested entity was not found.'));
      if (req.method !== 'POST')
        return answer(405, errorBody(405, `Method ${req.method} not allowed.`));
      const auth = String(req.headers.authorization ?? '');
      if (!/^Bearer\s+\S+/i.test(auth))
        return answer(
          401,
          errorBody(
            401,
            'Request is missing required authentication credential. Expected OAuth 2 access token, login cookie or other valid authentication credential.',
          ),
        );
      // The scheme matches in either case, the token only exactly.
      if (auth.replace(/^Bearer\s+/i, '') !== accessToken)
        return answer(
          401,
          errorBody(
            401,
            'Request had invalid authentication credentials. Expected OAuth 2 access token, login cookie or other valid authentication credential.',
          ),
        );
      const asked = decodeURIComponent(m[1]);
      if (asked !== project)
        return answer(
          403,
          errorBody(
            403,
            `Permission 'cloudmessaging.messages.create' denied on resource '//cloudresourcemanager.googleapis.com/projects/${asked}' (or it may not exist).`,
            'PERMISSION_DENIED',
          ),
        );
      let body: Record<string, unknown>;
      try {
        body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      } catch {
        return answer(400, errorBody(400, 'Invalid JSON payload received.', 'INVALID_ARGUMENT'));
      }
      // The body may be the JSON value null, hence the optional access; invalid() then refuses the
      // undefined message before validate_only is read.
      const problem = invalid(body?.message);
      if (problem) return answer(400, errorBody(400, problem, 'INVALID_ARGUMENT'));
      const validateOnly = body.validate_only === true;
      // A dry run answers a fixed name, as FCM does.
      const name = validateOnly
        ? `projects/${project}/messages/fake_message_id`
        : `projects/${project}/messages/${Date.now()}${String(++counter).padStart(6, '0')}`;
      // Only accepted messages get here. Dry runs are kept as well, marked by validateOnly.
      sent.push({ project, message: body.message as Record<string, unknown>, validateOnly, name });
      answer(200, { name });
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', resolve);
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    sent,
    requests,
    // Copied because times is counted down in place; the caller can then set the same object again
    // with its full count.
    setFault(f) {
      fault = f ? { ...f } : null;
    },
    close() {
      return new Promise<void>((resolve) => {
        // server.close() waits for open connections to end, so a hung request would keep it from
        // finishing unless its socket is destroyed.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      });
    },
  };
}
