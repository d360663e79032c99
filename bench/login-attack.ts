// Sign-in under attack, on the real settings (20 attempts per address a minute). A spray: 1,000
// loops of wrong MPINs on made-up numbers from 50 addresses, while the agent's terminal, which
// signed in before and so holds a device token, signs in again and again: its median sign-in
// against the one without the spray in this run (the same for a terminal without a token, for
// comparison). A lockout: strangers' wrong MPINs on the agent's number from 10 addresses, then the
// terminal with its device token and a new one without try the right MPIN.
import { request, Agent } from 'node:http';
import type { AddressInfo } from 'node:net';
import { openDatabase } from '../server/src/db/database.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import { buildApp } from '../server/src/http/app.ts';
import { addCounterAgent, startFlood } from './login-flood.ts';
import { median, type Row } from './rows.ts';
import { benchConfig, NOW } from './server.ts';

const SPRAY = { loops: 1_000, addresses: 50 };
const ATTACK = { addresses: 10, tries: 10 };
const RUN_MS = 3_000;
const AGENT = { mobile: '8199999998', mpin: '2580' };
const BUDGET = { ratio: 1.5 };

interface Answer {
  status: number;
  body: string;
  seconds: number;
}

/** A sign-in from `from` (a loopback address of its own, so each phase has its own rate limit). */
function login(port: number, from: string, mpin: string, deviceToken?: string): Promise<Answer> {
  const body = JSON.stringify({ mobile: AGENT.mobile, mpin });
  const sent = performance.now();
  return new Promise((resolve) => {
    const outgoing = request(
      {
        host: '127.0.0.1',
        port,
        path: '/api/v1/auth/login',
        method: 'POST',
        localAddress: from,
        agent: new Agent({ keepAlive: false }),
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          ...(deviceToken ? { 'x-device-token': deviceToken } : {}),
        },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: text,
            seconds: (performance.now() - sent) / 1000,
          }),
        );
      },
    );
    outgoing.on('error', () => resolve({ status: 0, body: '', seconds: (performance.now() - sent) / 1000 }));
    outgoing.end(body);
  });
}

/** Signs in every 200 ms for RUN_MS; yields the sign-ins' seconds and how many were refused. */
async function signInRepeatedly(port: number, from: string, deviceToken?: string) {
  const seconds: number[] = [];
  let refused = 0;
  const until = performance.now() + RUN_MS;
  while (performance.now() < until) {
    const answer = await login(port, from, AGENT.mpin, deviceToken);
    seconds.push(answer.seconds);
    if (answer.status !== 200) refused += 1;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { seconds, refused };
}

const round = (value: number, digits = 3) => Math.round(value * 10 ** digits) / 10 ** digits;

export async function runLoginAttackBench(): Promise<Row[]> {
  const handle = await openDatabase({});
  const { db } = handle;
  await migrateToLatest(db);
  const config = benchConfig();
  await addCounterAgent(db, AGENT);
  const app = await buildApp({ db, config, clock: () => NOW });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const first = await login(port, '127.0.1.1', AGENT.mpin);
    const deviceToken = (JSON.parse(first.body) as { data: { deviceToken: string } }).data.deviceToken;

    // Both terminals at once, without and then with the spray: its first seconds, before the
    // attempts per address a minute run out, are when it hashes the most.
    const [calm, calmWithout] = await Promise.all([
      signInRepeatedly(port, '127.0.1.2', deviceToken),
      signInRepeatedly(port, '127.0.1.3'),
    ]);
    const spray = startFlood(port, SPRAY.loops, SPRAY.addresses);
    const [sprayed, sprayedWithout] = await Promise.all([
      signInRepeatedly(port, '127.0.1.4', deviceToken),
      signInRepeatedly(port, '127.0.1.5'),
    ]);
    const sprayStatuses = await spray.stop();

    // The lockout attack on the agent's own number.
    await Promise.all(
      Array.from({ length: ATTACK.addresses }, async (_, address) => {
        for (let attempt = 0; attempt < ATTACK.tries; attempt++) {
          await login(port, `127.0.2.${address + 1}`, '0000');
        }
      }),
    );
    const withToken = await login(port, '127.0.1.6', AGENT.mpin, deviceToken);
    const withoutToken = await login(port, '127.0.1.7', AGENT.mpin);

    const ratio = round(median(sprayed.seconds) / median(calm.seconds), 2);
    const ratioWithout = round(median(sprayedWithout.seconds) / median(calmWithout.seconds), 2);
    const spraying = `sign-in under a spray (${SPRAY.loops} loops of wrong MPINs from ${SPRAY.addresses} addresses)`;
    const attack = `after ${ATTACK.addresses} addresses x ${ATTACK.tries} wrong MPINs on the agent's number`;
    return [
      {
        figure: `${spraying}, terminal with its device token: median / without spray`,
        value: ratio,
        unit: `x (${round(median(sprayed.seconds))} s / ${round(median(calm.seconds))} s)`,
        budget: `<= ${BUDGET.ratio}`,
        ok: ratio <= BUDGET.ratio,
      },
      {
        figure: `${spraying}, terminal with its device token: refused`,
        value: sprayed.refused,
        unit: `of ${sprayed.seconds.length}`,
        budget: '0',
        ok: sprayed.refused === 0,
      },
      {
        figure: `${spraying}, a new terminal (no device token): median / without spray`,
        value: ratioWithout,
        unit: `x, ${sprayedWithout.refused} of ${sprayedWithout.seconds.length} refused`,
      },
      {
        figure: `${spraying}: its attempts answered`,
        value: Object.values(sprayStatuses).reduce((sum, n) => sum + n, 0),
        unit: Object.entries(sprayStatuses)
          .map(([status, n]) => `${n}×${status}`)
          .join(' '),
      },
      {
        figure: `${attack}: the terminal with its device token signs in`,
        value: withToken.status,
        unit: withToken.status === 200 ? 'status (signed in)' : 'status (refused)',
        budget: '200',
        ok: withToken.status === 200,
      },
      {
        figure: `${attack}: a terminal without one is refused`,
        value: withoutToken.status,
        unit: withoutToken.status === 429 ? 'status (refused)' : 'status',
        budget: '429',
        ok: withoutToken.status === 429,
      },
    ];
  } finally {
    await app.close();
    await handle.close();
  }
}
