// Sign-in under a flood: 1,000 login loops with wrong MPINs on made-up numbers, from 40 other loopback
// addresses, while the 50 terminals of the server bench place tickets and the agent at the counter
// signs in from 127.0.0.1. Figures: the agent's slowest sign-in, and the ticket rate under the flood
// against the rate without it, measured in this run. On PGlite, whose one connection queues the
// sign-in's statements behind the tickets' ones.
import type { AddressInfo } from 'node:net';
import { Worker } from 'node:worker_threads';
import createClient from 'openapi-fetch';
import { hashSecret } from '../server/src/auth/secret-hash.ts';
import { createAccount } from '../server/src/auth/users.ts';
import { openDatabase } from '../server/src/db/database.ts';
import type { Database } from '../server/src/db/schema.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import { withTransaction } from '../server/src/db/transaction.ts';
import type { paths } from '../server/src/http/api-types.generated.ts';
import { buildApp } from '../server/src/http/app.ts';
import { median, type Row } from './rows.ts';
import { benchConfig, NOW, runTerminals, setUp } from './server.ts';

const LOOPS = 1_000;
const ADDRESSES = 40;
const RUN_MS = 4_000;
const AGENT = { mobile: '8199999999', mpin: '2580' };
const BUDGET = { signInSeconds: 2, rateRatio: 0.8 };

// Plain JavaScript on a thread of its own, like the terminals: each loop posts a login, waits for the
// answer and posts the next, from its own source address, until told to stop.
const FLOOD_THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { port, loops, addresses } = workerData;
const agents = Array.from({ length: addresses }, (_, i) =>
  new http.Agent({ keepAlive: true, localAddress: '127.0.0.' + (i + 2) }));
let running = true;
const statuses = {};
parentPort.on('message', () => { running = false; });
function login(agent, n) {
  return new Promise((resolve) => {
    const body = JSON.stringify({ mobile: String(7100000000 + n), mpin: '0000' });
    const request = http.request({
      host: '127.0.0.1', port, path: '/api/v1/auth/login', method: 'POST', agent,
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
    }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode));
    });
    request.on('error', () => resolve(0));
    request.end(body);
  });
}
(async () => {
  await Promise.all(Array.from({ length: loops }, async (_, i) => {
    for (let n = 0; running; n++) {
      const status = await login(agents[i % agents.length], i * 100000 + n);
      statuses[status] = (statuses[status] || 0) + 1;
    }
  }));
  for (const agent of agents) agent.destroy();
  parentPort.postMessage(statuses);
})();
`;

/** `loops` login loops on made-up numbers from `addresses` loopback addresses (127.0.0.2 on). */
export function startFlood(
  port: number,
  loops = LOOPS,
  addresses = ADDRESSES,
): { stop(): Promise<Record<string, number>> } {
  const worker = new Worker(FLOOD_THREAD, {
    eval: true,
    workerData: { port, loops, addresses },
  });
  const done = new Promise<Record<string, number>>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  return {
    async stop() {
      worker.postMessage('stop');
      const statuses = await done;
      await worker.terminate();
      return statuses;
    },
  };
}

/** The agent signs in again and again until `until`; yields each sign-in's seconds and the failures. */
async function signInRepeatedly(base: string, until: number) {
  const seconds: number[] = [];
  let failures = 0;
  const api = createClient<paths>({ baseUrl: base });
  while (performance.now() < until) {
    const sent = performance.now();
    const { response } = await api.POST('/api/v1/auth/login', { body: AGENT });
    seconds.push((performance.now() - sent) / 1000);
    if (response.status !== 200) failures += 1;
    await new Promise((resolve) => setTimeout(resolve, 400));
  }
  return { seconds, failures };
}

/** The agent at the counter, who signs in while others attack. */
export async function addCounterAgent(db: Database, agent: { mobile: string; mpin: string }): Promise<void> {
  const mpinHash = await hashSecret(agent.mpin);
  await withTransaction(db, (trx) =>
    createAccount(trx, { name: 'Counter agent', mobile: agent.mobile, mpinHash, role: 'SUB_ADMIN' }),
  );
}

export async function runLoginFloodBench(): Promise<Row[]> {
  const handle = await openDatabase({});
  const { db } = handle;
  await migrateToLatest(db);
  const config = benchConfig();
  const terminals = await setUp(db, config);
  await addCounterAgent(db, AGENT);
  const app = await buildApp({ db, config, clock: () => NOW });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const base = `http://127.0.0.1:${port}`;

    await runTerminals(port, terminals, 300);
    // The agent signs in during both runs, so that they differ by the flood alone.
    const [calm, calmAgent] = await Promise.all([
      runTerminals(port, terminals, RUN_MS),
      signInRepeatedly(base, performance.now() + RUN_MS),
    ]);

    const flood = startFlood(port);
    await new Promise((resolve) => setTimeout(resolve, 500));
    const [stormy, agent] = await Promise.all([
      runTerminals(port, terminals, RUN_MS),
      signInRepeatedly(base, performance.now() + RUN_MS),
    ]);
    const statuses = await flood.stop();

    const calmRate = calm.tickets / calm.seconds;
    const stormyRate = stormy.tickets / stormy.seconds;
    const ratio = Math.round((stormyRate / calmRate) * 100) / 100;
    const slowest = Math.round(Math.max(...agent.seconds) * 1000) / 1000;
    const attempts = Object.values(statuses).reduce((sum, n) => sum + n, 0);
    const name = `login flood (${LOOPS} loops from ${ADDRESSES} addresses)`;
    return [
      {
        figure: `${name}: slowest legitimate sign-in`,
        value: slowest,
        unit: 's',
        budget: `< ${BUDGET.signInSeconds}`,
        ok: slowest < BUDGET.signInSeconds && agent.failures === 0,
      },
      {
        figure: `${name}: median legitimate sign-in`,
        value: Math.round(median(agent.seconds) * 1000) / 1000,
        unit: 's',
      },
      {
        figure: `login without flood, tickets placed meanwhile: median sign-in`,
        value: Math.round(median(calmAgent.seconds) * 1000) / 1000,
        unit: 's',
      },
      {
        figure: `${name}: legitimate sign-ins refused`,
        value: agent.failures,
        unit: `of ${agent.seconds.length}`,
        ok: agent.failures === 0,
      },
      {
        figure: `${name}: tickets per second under flood / without`,
        value: ratio,
        unit: `x (${Math.round(stormyRate)} / ${Math.round(calmRate)})`,
        budget: `>= ${BUDGET.rateRatio}`,
        ok: ratio >= BUDGET.rateRatio,
      },
      {
        figure: `${name}: flood attempts answered`,
        value: attempts,
        unit: Object.entries(statuses)
          .map(([status, n]) => `${n}×${status}`)
          .join(' '),
      },
    ];
  } finally {
    await app.close();
    await handle.close();
  }
}
