import { readFileSync } from 'node:fs';
import type { Settings } from '../config.ts';

type TlsSettings = Pick<Settings, 'host' | 'tlsCertFile' | 'tlsKeyFile'>;

/** The certificate and key when HTTPS is configured, read once at start. */
export function tlsOptions(settings: TlsSettings): { cert: Buffer; key: Buffer } | undefined {
  if (!settings.tlsCertFile || !settings.tlsKeyFile) return undefined;
  return { cert: readFileSync(settings.tlsCertFile), key: readFileSync(settings.tlsKeyFile) };
}

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || host.startsWith('127.');
}

/**
 * Said at start when other machines can reach the server over plain HTTP: access tokens and MPINs
 * would cross the shop's network readable by anyone on it.
 */
export function plainHttpWarning(settings: TlsSettings): string | undefined {
  if (isLoopback(settings.host) || settings.tlsCertFile) return undefined;
  return (
    `Warning: ${settings.host} serves other machines over plain HTTP, so sign-in MPINs and tokens ` +
    'cross the network readable. Set TLS_CERT_FILE and TLS_KEY_FILE (a PEM certificate and its ' +
    'private key) to serve HTTPS, or put a reverse proxy that serves HTTPS in front of this server.'
  );
}
