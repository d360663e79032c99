// The ticket answer through Fastify with its response schema (a compiled serialiser) against the
// same route without one (JSON.stringify), in one run: the part of a placement the schema changes,
// apart from the database and the network, whose noise would hide it.
import Fastify from 'fastify';
import { Data } from '../server/src/http/schema.ts';
import { MachineBetResponse } from '../server/src/machine/records.ts';
import { LINES } from './server.ts';
import type { Row } from './rows.ts';

const ROUNDS = 5;
const PER_ROUND = 4_000;

const ticket = {
  betGroupId: 'c4b3a291-8f7e-4d6c-b5a4-93f2e1d0c9b8',
  serialNo: 12,
  gameName: 'Velmora Day',
  sessionTime: '13:30:00',
  agentName: 'Demo Agent',
  agentMobile: '9000000001',
  totalBets: LINES.length,
  totalAmount: LINES.reduce((sum, line) => sum + line.amount, 0),
  walletBefore: 10000,
  walletAfter: 10000,
  placedBets: LINES.map((line, i) => ({
    id: String(1000 + i),
    betType: line.betType,
    number: line.number,
    amount: line.amount,
    session: line.session,
    status: 'PENDING',
  })),
};

async function answersPerSecond(app: ReturnType<typeof Fastify>, url: string): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < PER_ROUND; i += 1) await app.inject({ method: 'POST', url });
  return PER_ROUND / ((performance.now() - started) / 1000);
}

export async function runSerialiseBench(): Promise<Row[]> {
  const app = Fastify();
  app.post('/with', { schema: { response: { 201: Data(MachineBetResponse) } } }, async (_r, reply) =>
    reply.status(201).send({ data: ticket }),
  );
  app.post('/without', async (_r, reply) => reply.status(201).send({ data: ticket }));
  await app.ready();
  const same =
    (await app.inject({ method: 'POST', url: '/with' })).body ===
    (await app.inject({ method: 'POST', url: '/without' })).body;
  const ratios: number[] = [];
  let withSchema = 0;
  let without = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    // Alternated, so a slow moment of the machine costs both sides alike.
    const [b, a] = [await answersPerSecond(app, '/without'), await answersPerSecond(app, '/with')];
    withSchema += a / ROUNDS;
    without += b / ROUNDS;
    ratios.push(a / b);
  }
  await app.close();
  const ratio = [...ratios].sort((x, y) => x - y)[Math.floor(ROUNDS / 2)]!;
  const label = `ticket answer (${LINES.length} lines) through Fastify`;
  return [
    {
      figure: `${label}, response schema: answers per second`,
      value: Math.round(withSchema),
      unit: 'answers/s',
    },
    { figure: `${label}, no schema: answers per second`, value: Math.round(without), unit: 'answers/s' },
    {
      figure: `${label}: with schema / without (median of ${ROUNDS})`,
      value: Number(ratio.toFixed(2)),
      unit: 'x',
      budget: '>= 1',
      ok: ratio >= 1,
    },
    { figure: `${label}: same bytes with and without schema`, value: same ? 1 : 0, unit: 'yes=1', ok: same },
  ];
}
