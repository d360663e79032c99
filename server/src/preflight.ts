// Run by `npm start` before it builds the app: a server already running on this data directory or
// this port would have the app's files rebuilt under it, and the new one would be refused anyway.
import { createServer } from 'node:net';
import { ConfigError, readSettings } from './config.ts';
import { DataDirLockedError, lockHolder } from './db/data-dir-lock.ts';

function portInUse(port: number, host: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EADDRINUSE' ? resolve(true) : reject(error),
    );
    probe.listen(port, host, () => probe.close(() => resolve(false)));
  });
}

try {
  const settings = readSettings();
  const holder = settings.databaseUrl ? undefined : lockHolder(settings.dataDir);
  if (holder !== undefined) throw new DataDirLockedError(settings.dataDir, holder);
  if (settings.port !== 0 && (await portInUse(settings.port, settings.host))) {
    console.error(
      `Port ${settings.port} on ${settings.host} is already in use, perhaps by a Velmora server that is ` +
        'running: stop it first, or choose another PORT.',
    );
    process.exit(1);
  }
} catch (error) {
  if (!(error instanceof ConfigError || error instanceof DataDirLockedError)) throw error;
  console.error(error.message);
  process.exit(1);
}
