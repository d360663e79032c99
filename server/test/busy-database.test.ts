// A burst of slow statements must not keep new connections waiting: on PGlite a statement runs on
// the server's own thread, and a backlog drained without the event loop would accept nothing.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { sql } from 'kysely';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
let port: number;

beforeAll(async () => {
  server = await createTestServer();
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as AddressInfo).port;
});

afterAll(async () => {
  await server.close();
});

/** Ms from opening a new connection to the end of its first answer. */
function firstAnswer(): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const request = http.get(
      { host: '127.0.0.1', port, path: '/api/v1/health', agent: false },
      (response) => {
        response.resume();
        response.on('end', () =>
          response.statusCode === 200
            ? resolve(performance.now() - started)
            : reject(new Error(`health answered ${response.statusCode}`)),
        );
      },
    );
    request.on('error', reject);
  });
}

const slowStatement = () => sql`select count(*) from generate_series(1, 100000)`.execute(server.db);

async function median(measure: () => Promise<number>, times = 5): Promise<number> {
  const values: number[] = [];
  for (let i = 0; i < times; i++) values.push(await measure());
  return values.sort((a, b) => a - b)[Math.floor(times / 2)]!;
}

it('answers a new connection during a burst of slow statements after a few of them, not all', async () => {
  const idle = await median(firstAnswer);
  const slow = await median(async () => {
    const started = performance.now();
    await slowStatement();
    return performance.now() - started;
  });

  const BURST = 100;
  let done = 0;
  const burst = Promise.all(Array.from({ length: BURST }, () => slowStatement().then(() => (done += 1))));
  const during = await firstAnswer();
  const doneBeforeAnswer = done;
  await burst;

  const figures = `${during.toFixed(1)} ms during the burst, ${(during / idle).toFixed(1)}x the idle first answer (${idle.toFixed(1)} ms); one statement ${slow.toFixed(1)} ms; ${doneBeforeAnswer} of ${BURST} done first`;
  // Each step of a connection (accept, read, write) waits for at most the statement then running.
  expect(doneBeforeAnswer, figures).toBeLessThan(BURST / 4);
  expect(during, figures).toBeLessThan(idle + 10 * slow);
});
