import { readFileSync } from 'node:fs';
import type { BatchResponse, Message } from 'firebase-admin/messaging';

// Pushes to terminals through Firebase Cloud Messaging. firebase-admin is loaded only when a
// service account is configured, and only at the first push.

export interface PushMessage {
  token: string;
  title: string;
  body: string;
  data: Record<string, string>;
}

/** What became of one message: an unregistered token will never work again. */
export type PushOutcome = 'sent' | 'unregistered' | 'failed';

export interface PushSender {
  send(messages: PushMessage[]): Promise<PushOutcome[]>;
}

/** firebase-admin's `Messaging.sendEach`: the one call this server makes, faked by the tests. */
export type SendEach = (messages: Message[]) => Promise<BatchResponse>;

/** FCM takes at most this many messages per call. */
const BATCH = 500;
/** The token is gone (the app was removed or its data cleared) or was never a token. */
const DEAD_TOKEN_CODES = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);

export function fcmPushSender(sendEach: () => Promise<SendEach>): PushSender {
  return {
    async send(messages) {
      const outcomes: PushOutcome[] = [];
      for (let start = 0; start < messages.length; start += BATCH) {
        const batch = messages.slice(start, start + BATCH);
        const answer = await (
          await sendEach()
        )(batch.map(({ token, title, body, data }) => ({ token, notification: { title, body }, data })));
        outcomes.push(
          ...answer.responses.map((response): PushOutcome => {
            if (response.success) return 'sent';
            return DEAD_TOKEN_CODES.has(response.error?.code ?? '') ? 'unregistered' : 'failed';
          }),
        );
      }
      return outcomes;
    },
  };
}

/** Reads the service account file as the Firebase console gives it. */
export function readServiceAccount(file: string): {
  project_id: string;
  client_email: string;
  private_key: string;
} {
  const account = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  for (const key of ['project_id', 'client_email', 'private_key']) {
    if (typeof account[key] !== 'string' || !account[key]) {
      throw new Error(`${file} is not a Firebase service account file: it has no "${key}"`);
    }
  }
  return account as { project_id: string; client_email: string; private_key: string };
}

/** The FCM sender of the service account in `file`; firebase-admin is loaded at the first push. */
export function firebasePushSender(file: string): PushSender {
  let loading: Promise<SendEach> | undefined;
  const load = async (): Promise<SendEach> => {
    const [{ cert, initializeApp }, { getMessaging }] = await Promise.all([
      import('firebase-admin/app'),
      import('firebase-admin/messaging'),
    ]);
    const account = readServiceAccount(file);
    const app = initializeApp(
      {
        credential: cert({
          projectId: account.project_id,
          clientEmail: account.client_email,
          privateKey: account.private_key,
        }),
      },
      'velmora-push',
    );
    const messaging = getMessaging(app);
    return (messages) => messaging.sendEach(messages);
  };
  return fcmPushSender(() => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  });
}
