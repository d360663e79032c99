// The embedded database (PGlite), which runs its statements on the server's own thread:
//
// - a draw-time rush, 200 terminals each opening its connection at once and selling one session,
//   over real HTTP to one in-process server. Every terminal's first answer against the run's median
//   answer: a terminal served only once a backlog drained would wait far longer than the others;
// - the day's settlement (commission-summary) with 100k tickets of earlier days stored against none:
//   its cost must follow the day's lines, not the history.
//
// Budgets are ratios to a figure of the same run; the absolute times are printed beside them.
import type { AddressInfo } from 'node:net';
import { sql } from 'kysely';
import { AccessTokens } from '../server/src/auth/access-tokens.ts';
import { openDatabase } from '../server/src/db/database.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import { buildApp } from '../server/src/http/app.ts';
import { median, type Row } from './rows.ts';
import { DAY, NOW, setUpRush, TERMINALS } from './rush.ts';
import { benchConfig, percentile, runTerminals } from './server.ts';

const RUN_MS = 5_000;
const BUDGET = { firstAnswerToMedian: 2, p99ToP50: 3, historyRatio: 1.5 };
const HISTORY_TICKETS = 100_000;
const HISTORY_LINES = 5;
const DAY_TICKETS = 50;
const SUMMARIES = 30;

const round = (value: number, places = 1) => Math.round(value * 10 ** places) / 10 ** places;

async function rushRows(): Promise<Row[]> {
  const handle = await openDatabase({});
  try {
    const { db } = handle;
    await migrateToLatest(db);
    const config = benchConfig();
    const { agents } = await setUpRush(db, new AccessTokens(config.jwtSecret, 3600, () => NOW));
    const app = await buildApp({ db, config, clock: () => NOW });
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { port } = app.server.address() as AddressInfo;
      const warm = await runTerminals(port, agents, 300);
      // New connections, all at once: the rush as the draw nears.
      const load = await runTerminals(port, agents, RUN_MS);
      const p50 = median(load.latencies);
      const p99 = percentile(load.latencies, 99);
      const slowestFirst = Math.max(...(load.firstAnswers ?? [Number.NaN]));
      const failures = warm.failures + load.failures;
      const name = `server rush, ${TERMINALS} terminals on one session, PGlite`;
      return [
        {
          figure: `${name}: slowest terminal's first answer / median answer (${Math.round(slowestFirst)} ms / ${round(p50)} ms)`,
          value: round(slowestFirst / p50, 2),
          unit: 'x',
          budget: `<= ${BUDGET.firstAnswerToMedian}x`,
          ok: slowestFirst / p50 <= BUDGET.firstAnswerToMedian,
        },
        {
          figure: `${name}: p99 / p50 (${round(p99)} ms / ${round(p50)} ms)`,
          value: round(p99 / p50, 2),
          unit: 'x',
          budget: `<= ${BUDGET.p99ToP50}x`,
          ok: p99 / p50 <= BUDGET.p99ToP50,
        },
        {
          figure: `${name}: tickets per second`,
          value: Math.round(load.tickets / load.seconds),
          unit: 'tickets/s',
        },
        {
          figure: `${name}: refused or failed tickets`,
          value: failures,
          unit: 'tickets',
          ok: failures === 0,
        },
      ];
    } finally {
      await app.close();
    }
  } finally {
    await handle.close();
  }
}

async function historyRows(): Promise<Row[]> {
  const handle = await openDatabase({});
  try {
    const { db } = handle;
    await migrateToLatest(db);
    const config = benchConfig();
    const { sessionId, agents } = await setUpRush(db, new AccessTokens(config.jwtSecret, 3600, () => NOW));
    const agent = agents[0]!;
    const app = await buildApp({ db, config, clock: () => NOW });
    try {
      // Tickets of `days` from `first`, each with its lines, half of them won.
      const store = (first: string, days: number, tickets: number) =>
        sql`
          with stored as (
            insert into tickets (id, session_id, session_date, serial_no, agent_id, total_bets, total_amount)
            select gen_random_uuid(), ${sessionId}::uuid, ${first}::date + (i % ${days}), i, ${agent.id}::uuid,
              ${HISTORY_LINES}, ${HISTORY_LINES * 10}
            from generate_series(1, ${tickets}) as i
            returning id
          )
          insert into ticket_lines (ticket_id, line_no, bet_type, number, side, amount, status, win_amount)
          select stored.id, n, 'SINGLE', (n - 1)::text, 'OPEN', 10,
            case when n % 2 = 0 then 'WON' else 'LOST' end, case when n % 2 = 0 then 90 else 0 end
          from stored cross join generate_series(1, ${HISTORY_LINES}) as n`.execute(db);
      const summaryMs = async () => {
        const times: number[] = [];
        for (let i = 0; i < SUMMARIES; i += 1) {
          const started = performance.now();
          const answer = await app.inject({
            method: 'GET',
            url: '/api/v1/subadmin/machine/commission-summary',
            headers: { authorization: `Bearer ${agent.token}` },
          });
          times.push(performance.now() - started);
          if (answer.statusCode !== 200) throw new Error(`commission-summary: ${answer.statusCode}`);
        }
        return median(times);
      };
      await store(DAY, 1, DAY_TICKETS);
      await summaryMs();
      const alone = await summaryMs();
      // Earlier days, before the bench's day.
      await store('2024-01-01', 400, HISTORY_TICKETS);
      const withHistory = await summaryMs();
      const ratio = withHistory / alone;
      return [
        {
          figure: `settlement, PGlite: commission-summary with ${HISTORY_TICKETS / 1000}k earlier tickets / none (${round(withHistory)} ms / ${round(alone)} ms, ${DAY_TICKETS} tickets that day)`,
          value: round(ratio, 2),
          unit: 'x',
          budget: `<= ${BUDGET.historyRatio}x`,
          ok: ratio <= BUDGET.historyRatio,
        },
      ];
    } finally {
      await app.close();
    }
  } finally {
    await handle.close();
  }
}

export async function runEmbeddedBench(): Promise<Row[]> {
  return [...(await rushRows()), ...(await historyRows())];
}
