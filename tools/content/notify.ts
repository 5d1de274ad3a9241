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
