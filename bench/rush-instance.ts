// One server instance of the rush, in its own process as behind a load balancer: it listens on a free
// loopback port, tells the bench which, and stops when the bench disconnects.
import type { AddressInfo } from 'node:net';
import { openDatabase } from '../server/src/db/database.ts';
import { buildApp } from '../server/src/http/app.ts';
import { benchConfig } from './server.ts';

const [databaseUrl, jwtSecret, now] = process.argv.slice(2) as [string, string, string];
const handle = await openDatabase({ databaseUrl });
const app = await buildApp({
  db: handle.db,
  config: { ...benchConfig(), jwtSecret },
  clock: () => new Date(now),
});
await app.listen({ port: 0, host: '127.0.0.1' });
process.send!((app.server.address() as AddressInfo).port);
process.once('disconnect', () => {
  void app.close().then(() => handle.close());
});
