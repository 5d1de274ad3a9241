// The players' notice: one Firebase Cloud Messaging topic message through the
// HTTP v1 API (firebase-admin), sent after every file went up.
import fs from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import path from 'node:path';

import { applicationDefault, deleteApp, initializeApp, type Credential } from 'firebase-admin/app';
import { getMessaging, type Message } from 'firebase-admin/messaging';

import { guideNoticeKind, guideNoticeText, guideTopic } from '../../src/shell/guideNotice';
import { isLoopback } from './bucket';

export interface NotifySettings {
  /** Another FCM endpoint, e.g. the local stand-in; Google's when unset. */
  endpoint?: string;
  /** Firebase project; otherwise the credentials' or GOOGLE_CLOUD_PROJECT. */
  projectId?: string;
}

export function notifySettingsFromEnv(env: NodeJS.ProcessEnv = process.env): NotifySettings {
  const endpoint = env.FCM_API_ENDPOINT?.trim();
  return endpoint ? { endpoint } : {};
}

/** The patch the folder's notes lead with (the app's latest patch group). */
export function latestPatch(dir: string): string | null {
  try {
    const notes = JSON.parse(fs.readFileSync(path.join(dir, 'patchnotes.json'), 'utf8'));
    const first = Array.isArray(notes) ? notes[0] : null;
    return typeof first?.patchVer === 'string' && first.patchVer.trim()
      ? first.patchVer.trim()
      : null;
  } catch {
    return null;
  }
}

export function guideNotice(patch: string): Message {
  return {
    topic: guideTopic,
    notification: { title: guideNoticeText(patch) },
    data: { kind: guideNoticeKind, patch },
  };
}

/** FCM refuses a message whose notification and data exceed 4096 bytes. */
export const FCM_PAYLOAD_BYTES = 4096;
/** Riot's patch names are short ("14.2", "14.23b"). */
export const PATCH_CHARS = 16;

/** Bytes FCM counts against its limit: the notification and the data, keys and values. */
export const payloadBytes = (message: Message) =>
  Buffer.byteLength(
    JSON.stringify({ notification: message.notification ?? {}, data: message.data ?? {} }),
  );

/**
 * Why the guide notice for the folder cannot go out, or null. Checked before
 * anything is published, since FCM refuses a bad one only after the files are live.
 */
export function noticeProblem(patch: string | null): string | null {
  if (patch === null)
    return 'patchnotes.json names no patch (patchVer of its first note): the notice would have nothing to say';
  const chars = Array.from(patch).length;
  if (
    chars > PATCH_CHARS ||
    /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2066-\u2069]/.test(patch)
  )
    return `the patch of the first patch note (patchVer) is ${chars.toLocaleString('en-US')} characters${chars > PATCH_CHARS ? '' : ' with control characters'}; expected a patch name of at most ${PATCH_CHARS} plain characters, such as 14.2`;
  const bytes = payloadBytes(guideNotice(patch));
  if (bytes > FCM_PAYLOAD_BYTES)
    return `the notice would be ${bytes} bytes, above the ${FCM_PAYLOAD_BYTES} FCM sends`;
  return null;
}

// firebase-admin always addresses https://fcm.googleapis.com; its httpAgent option
// is the documented way in. This agent opens a plain connection to the stand-in.
class LocalAgent extends https.Agent {
  constructor(private readonly target: URL) {
    super({ keepAlive: false });
  }
  createConnection(): net.Socket {
    return net.connect({ host: this.target.hostname, port: Number(this.target.port || 80) });
  }
}

/** The stand-in checks for a bearer token but cannot mint one; this one is fixed. */
export const LOCAL_ACCESS_TOKEN = 'local-fcm-token';

const localCredential: Credential = {
  getAccessToken: async () => ({ access_token: LOCAL_ACCESS_TOKEN, expires_in: 3600 }),
};

/** Sends the notice; gives the message name FCM answers with. */
export async function sendNotice(settings: NotifySettings, message: Message): Promise<string> {
  const local = settings.endpoint !== undefined;
  if (local && !isLoopback(settings.endpoint!))
    throw new Error(
      `FCM_API_ENDPOINT must be a stand-in on this machine (127.0.0.1), not ${settings.endpoint}`,
    );
  const app = initializeApp(
    {
      credential: local ? localCredential : applicationDefault(),
      projectId: settings.projectId ?? (local ? 'boardsage-demo' : undefined),
      ...(local ? { httpAgent: new LocalAgent(new URL(settings.endpoint!)) } : {}),
    },
    `content-notify-${process.pid}-${Date.now()}`,
  );
  try {
    return await getMessaging(app).send(message);
  } finally {
    await deleteApp(app);
  }
}
