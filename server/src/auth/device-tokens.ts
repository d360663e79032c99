import { createHmac, randomBytes } from 'node:crypto';
import { sameSecret } from './secret-hash.ts';

/** The header a terminal sends its device token in, for the number it signs in as. */
export const DEVICE_TOKEN_HEADER = 'x-device-token';

const mac = (secret: string, mobile: string, id: string) =>
  createHmac('sha256', secret).update(`device-token:${mobile}:${id}`).digest('base64url');

/**
 * A device token: proof that this terminal signed in as `mobile` before. It names a device (a
 * random id) and is signed for that number with the server's secret, so nothing is stored.
 */
export function issueDeviceToken(secret: string, mobile: string): string {
  const id = randomBytes(16).toString('base64url');
  return `${id}.${mac(secret, mobile, id)}`;
}

/** The device a token names, when it is ours and was signed for `mobile`; otherwise undefined. */
export function deviceOf(secret: string, mobile: string, token: unknown): string | undefined {
  if (typeof token !== 'string' || token.length > 100) return undefined;
  const match = /^([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/.exec(token);
  if (!match) return undefined;
  const [, id, signature] = match as unknown as [string, string, string];
  return sameSecret(signature, mac(secret, mobile, id)) ? id : undefined;
}
