// The ticket answer with its response schema (a compiled serialiser) against the same answer
// without one (JSON.stringify), in one run, for the usual 22-line ticket and the largest a terminal
// may send. The serialisation step is also timed by itself, since it is all the schema changes, up to
// the bytes the route writes: the compiled serialiser builds its text piece by piece, and turning
// that into bytes is part of its cost. Routes go through Fastify's inject, apart from the database
// and the network, whose noise would hide it.
import Fastify, { type FastifyInstance } from 'fastify';
import { Data } from '../server/src/http/schema.ts';
import { MAX_TICKET_LINES } from '../server/src/machine/bet-lines.ts';
import { MachineBetResponse } from '../server/src/machine/records.ts';
import { LINES } from './server.ts';
import type { Row } from './rows.ts';

const ROUNDS = 5;

// Typed by the route's schema, so a field the answer gains breaks this bench's typecheck, not its run.
function answer(lines: number): { data: MachineBetResponse } {
  const placed = Array.from({ length: lines }, (_, i) => LINES[i % LINES.length]!);
  return {
    data: {
      betGroupId: 'c4b3a291-8f7e-4d6c-b5a4-93f2e1d0c9b8',
      serialNo: 12,
      gameName: 'Velmora Day',
      sessionTime: '13:30:00',
      agentName: 'Demo Agent',
      agentMobile: '9000000001',
      totalBets: lines,
      totalAmount: placed.reduce((sum, line) => sum + line.amount, 0),
      walletBefore: 10000,
      walletAfter: 10000,
      claimCode: '7KQ2-M9XD-3F48-122B',
      placedBets: placed.map((line, i) => ({
        id: String(1000 + i),
        betType: line.betType,
        number: line.number,
        amount: line.amount,
        session: line.session,
        status: 'PENDING',
      })),
    },
  };
}

/** Runs per second of `run`, done `times` times after a tenth as many to warm up. */
async function perSecond(run: () => unknown, times: number): Promise<number> {
  for (let i = 0; i < times / 10; i += 1) await run();
  const started = performance.now();
  for (let i = 0; i < times; i += 1) await run();
  return times / ((performance.now() - started) / 1000);
}

/** The median over rounds of a's rate over b's, the two alternated so a slow moment costs both alike. */
async function medianRatio(a: () => unknown, b: () => unknown, times: number): Promise<number> {
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const rateB = await perSecond(b, times);
    ratios.push((await perSecond(a, times)) / rateB);
  }
  return ratios.sort((x, y) => x - y)[Math.floor(ROUNDS / 2)]!;
}

async function answeringApp(body: ReturnType<typeof answer>) {
  const app: FastifyInstance = Fastify();
  let serialise: ((value: unknown) => string) | undefined;
  app.post('/with', { schema: { response: { 201: Data(MachineBetResponse) } } }, async (_r, reply) => {
    // The very function Fastify compiled from the route's schema.
    serialise ??= reply.getSerializationFunction('201') as (value: unknown) => string;
    return reply.status(201).send(body);
  });
  app.post('/without', async (_r, reply) => reply.status(201).send(body));
  await app.ready();
  const withSchema = await app.inject({ method: 'POST', url: '/with' });
  const without = await app.inject({ method: 'POST', url: '/without' });
  return { app, serialise: serialise!, same: withSchema.body === without.body };
}

export async function runSerialiseBench(): Promise<Row[]> {
  const rows: Row[] = [];
  for (const lines of [LINES.length, MAX_TICKET_LINES]) {
    const body = answer(lines);
    const { app, serialise, same } = await answeringApp(body);
    const label = `ticket answer (${lines} lines)`;
    const steps = Math.max(2_000, 400_000 / lines);
    const step = await medianRatio(
      () => Buffer.byteLength(serialise(body)),
      () => Buffer.byteLength(JSON.stringify(body)),
      steps,
    );
    const inject = (url: string) => () => app.inject({ method: 'POST', url });
    const route = await medianRatio(inject('/with'), inject('/without'), lines > 100 ? 1_000 : 4_000);
    await app.close();
    const budgeted = lines === LINES.length;
    rows.push(
      {
        figure: `${label}: serialising to bytes, response schema / JSON.stringify (median of ${ROUNDS})`,
        value: Number(step.toFixed(2)),
        unit: 'x',
      },
      {
        figure: `${label}: whole route through Fastify inject, with schema / without (median of ${ROUNDS})`,
        value: Number(route.toFixed(2)),
        unit: 'x',
        ...(budgeted ? { budget: '>= 1', ok: route >= 1 } : {}),
      },
      {
        figure: `${label}: same bytes with and without schema`,
        value: same ? 1 : 0,
        unit: 'yes=1',
        ok: same,
      },
    );
  }
  return rows;
}
