import { Type, type Static } from '@sinclair/typebox';
import { sql } from 'kysely';
import type { Queryable } from '../db/schema.ts';
import { Conflict, InvalidInput, NotFound, TooManyAttempts } from '../errors.ts';
import { Closed, Instant, Nullable } from '../http/schema.ts';
import { CLAIM_CODE_INCOMPLETE, CLAIM_CODE_MISTYPED } from '@velmora/rules/claim-code';
import { formatTimeOfDay, marketMoment } from '../markets/market-time.ts';
import { checkClaimCode, printedClaimCode } from './claim-codes.ts';
import { PlacedBet } from './records.ts';

// A winning ticket paid at the counter: found by the claim code on its receipt, paid once, and
// only by the agent who sold it.

export const CLAIM_NOT_FOUND = 'No ticket has this claim code.';
export const SOLD_ELSEWHERE = 'Sold at another counter: it is paid there.';
export const NOT_SETTLED = 'Not settled yet: the close result is not declared.';
export const DID_NOT_WIN = 'This ticket did not win.';
export const TOO_MANY_WRONG_CODES = 'Too many wrong claim codes. Try again in an hour.';
export const MAX_WRONG_CODES_PER_HOUR = 20;
const HOUR_MS = 3_600_000;

const ClaimLine = Closed({
  ...PlacedBet.properties,
  /** Null until the line is settled. */
  winAmount: Nullable(Type.Number()),
});

/** A ticket as the counter sees it when its receipt is presented for payment. */
export const ClaimRecord = Closed({
  claimCode: Type.String(),
  betGroupId: Type.String(),
  serialNo: Type.Integer(),
  gameName: Type.String(),
  sessionTime: Type.String(),
  agentName: Type.String(),
  agentMobile: Type.String(),
  /** The draw's day, YYYY-MM-DD in the market's zone. */
  drawDate: Type.String(),
  createdAt: Instant,
  totalBets: Type.Integer(),
  totalAmount: Type.Number(),
  placedBets: Type.Array(ClaimLine),
  /** PENDING while any line waits for its result; WON when any line won; else LOST. */
  status: Type.Union([Type.Literal('PENDING'), Type.Literal('WON'), Type.Literal('LOST')]),
  /** The whole won amount, 0 until a line wins. */
  winAmount: Type.Number(),
  /** When its winnings were paid at the counter; null while unpaid. */
  paidAt: Nullable(Instant),
});
export type ClaimRecord = Static<typeof ClaimRecord>;

interface ClaimRow {
  id: string;
  agent_id: string;
  claim_id: string;
  serial_no: number;
  session_date: string;
  session_time: string;
  market_name: string;
  agent_name: string;
  agent_mobile: string;
  created_at: Date;
  total_bets: number;
  total_amount: number;
  lines: Array<Omit<Static<typeof ClaimLine>, 'winAmount'> & { winAmount: number }>;
  paid_at: Date | null;
  paid_key: string | null;
}

export interface Claim {
  row: ClaimRow;
  record: ClaimRecord;
}

async function claimRow(db: Queryable, claimId: string): Promise<ClaimRow | undefined> {
  const { rows } = await sql<ClaimRow>`
    select t.id, t.agent_id, t.claim_id, t.serial_no, to_char(t.session_date, 'YYYY-MM-DD') as session_date,
      s.session_time, m.name as market_name, u.name as agent_name, u.mobile as agent_mobile, t.created_at, t.total_bets, t.total_amount,
      p.paid_at, p.idempotency_key as paid_key,
      (select json_agg(json_build_object('id', l.id::text, 'betType', l.bet_type, 'number', l.number,
          'amount', l.amount, 'session', l.side, 'status', l.status, 'winAmount', l.win_amount)
          order by l.line_no)
        from ticket_lines l where l.ticket_id = t.id) as lines
    from tickets t
    join market_sessions s on s.id = t.session_id
    join markets m on m.id = s.market_id
    join users u on u.id = t.agent_id
    left join ticket_payouts p on p.ticket_id = t.id
    where t.claim_id = ${claimId}`.execute(db);
  return rows[0];
}

function claimRecord(secret: string, row: ClaimRow): ClaimRecord {
  const lines = row.lines.map((line) => ({
    ...line,
    amount: Number(line.amount),
    winAmount: line.status === 'PENDING' ? null : Number(line.winAmount),
  }));
  const wonPaise = lines.reduce(
    (sum, line) => sum + (line.status === 'WON' ? Math.round((line.winAmount ?? 0) * 100) : 0),
    0,
  );
  const status = lines.some((line) => line.status === 'PENDING') ? 'PENDING' : wonPaise > 0 ? 'WON' : 'LOST';
  return {
    claimCode: printedClaimCode(secret, row.claim_id),
    betGroupId: row.id,
    serialNo: row.serial_no,
    gameName: row.market_name,
    sessionTime: row.session_time,
    agentName: row.agent_name,
    agentMobile: row.agent_mobile,
    drawDate: row.session_date,
    createdAt: row.created_at.toISOString(),
    totalBets: row.total_bets,
    totalAmount: Number(row.total_amount),
    placedBets: lines,
    status,
    winAmount: wonPaise / 100,
    paidAt: row.paid_at?.toISOString() ?? null,
  };
}

/** Refuses an agent who has tried too many wrong codes this hour. */
async function admitGuess(db: Queryable, agentId: string, now: Date): Promise<void> {
  const row = await db
    .selectFrom('claim_guesses')
    .select('misses')
    .where('agent_id', '=', agentId)
    .where('window_start', '>', new Date(now.getTime() - HOUR_MS))
    .executeTakeFirst();
  if (row && row.misses >= MAX_WRONG_CODES_PER_HOUR) throw new TooManyAttempts(TOO_MANY_WRONG_CODES);
}

async function countMiss(db: Queryable, agentId: string, now: Date): Promise<void> {
  const hourAgo = new Date(now.getTime() - HOUR_MS);
  await db
    .insertInto('claim_guesses')
    .values({ agent_id: agentId, window_start: now, misses: 1 })
    .onConflict((conflict) =>
      conflict.column('agent_id').doUpdateSet({
        misses: sql<number>`case when claim_guesses.window_start <= ${hourAgo} then 1 else claim_guesses.misses + 1 end`,
        window_start: sql<Date>`case when claim_guesses.window_start <= ${hourAgo} then ${now} else claim_guesses.window_start end`,
      }),
    )
    .execute();
}

export interface ClaimOptions {
  db: Queryable;
  secret: string;
  agentId: string;
  code: string;
  now: Date;
}

/**
 * The ticket of a claim code, for the agent who sold it. A code whose tag is wrong is looked up
 * all the same and refused as an unknown one is: the answer and its time tell them apart in
 * nothing. Either counts against the agent's wrong codes; a mistyped code (its check fails, which
 * anybody can work out) does not.
 */
export async function findClaim(options: ClaimOptions): Promise<Claim> {
  const { db, agentId, now } = options;
  const check = checkClaimCode(options.secret, options.code);
  if ('problem' in check && check.problem !== 'tag') {
    throw new InvalidInput(check.problem === 'incomplete' ? CLAIM_CODE_INCOMPLETE : CLAIM_CODE_MISTYPED);
  }
  await admitGuess(db, agentId, now);
  const row = await claimRow(db, check.claimId);
  if (!check.ok || !row) {
    await countMiss(db, agentId, now);
    throw new NotFound(CLAIM_NOT_FOUND);
  }
  if (row.agent_id !== agentId) throw new Conflict(SOLD_ELSEWHERE);
  return { row, record: claimRecord(options.secret, row) };
}

export interface Payout {
  record: ClaimRecord;
  replay: boolean;
}

/**
 * Pays the claim's whole won amount once. One statement stores the payout only when no line is
 * pending and some line won, and only if the ticket has no payout yet: of many counters paying at
 * once exactly one stores it, and the others are told when it was paid. The same Idempotency-Key
 * again is answered as the payout it made.
 */
export async function payOut(
  options: ClaimOptions & { idempotencyKey: string; timeZone: string },
): Promise<Payout> {
  const { db, agentId, now } = options;
  const claim = await findClaim(options);
  const ticketId = claim.row.id;
  const stored = await sql<{ paid_at: Date }>`
    insert into ticket_payouts (ticket_id, agent_id, amount, idempotency_key, paid_at)
    select ${ticketId}::uuid, ${agentId}::uuid, won.amount, ${options.idempotencyKey}, ${now}
    from (
      select coalesce(sum(l.win_amount) filter (where l.status = 'WON'), 0) as amount,
        count(*) filter (where l.status = 'PENDING') as pending
      from ticket_lines l where l.ticket_id = ${ticketId}::uuid
    ) as won
    where won.pending = 0 and won.amount > 0
    on conflict (ticket_id) do nothing
    returning paid_at`.execute(db);
  const after = (await claimRow(db, claim.row.claim_id))!;
  const record = claimRecord(options.secret, after);
  if (stored.rows.length > 0) return { record, replay: false };
  if (after.paid_at) {
    if (after.paid_key === options.idempotencyKey) return { record, replay: true };
    const { day, secondOfDay } = marketMoment(after.paid_at, options.timeZone);
    const [year, month, date] = day.split('-');
    const time = formatTimeOfDay(secondOfDay, false);
    throw new Conflict(`Already paid on ${date}/${month}/${year} at ${time}.`);
  }
  throw new Conflict(record.status === 'PENDING' ? NOT_SETTLED : DID_NOT_WIN);
}

export interface DayPayouts {
  paidCount: number;
  paidPaise: number;
  unpaidCount: number;
  unpaidPaise: number;
}

/** The won tickets of the agent's day: how many and how much paid at the counter, and still unpaid. */
export async function dayPayouts(db: Queryable, agentId: string, day: string): Promise<DayPayouts> {
  const { rows } = await sql<{ paid_count: number; paid: number; unpaid_count: number; unpaid: number }>`
    with won as (
      select w.amount, p.ticket_id is not null as paid
      from tickets t
      cross join lateral (
        select sum(l.win_amount) as amount from ticket_lines l where l.ticket_id = t.id and l.status = 'WON'
      ) w
      left join ticket_payouts p on p.ticket_id = t.id
      where t.agent_id = ${agentId}::uuid and t.session_date = ${day}::date and w.amount > 0
    )
    select count(*) filter (where paid)::integer as paid_count,
      (coalesce(sum(amount) filter (where paid), 0) * 100)::bigint as paid,
      count(*) filter (where not paid)::integer as unpaid_count,
      (coalesce(sum(amount) filter (where not paid), 0) * 100)::bigint as unpaid
    from won`.execute(db);
  const row = rows[0]!;
  return {
    paidCount: Number(row.paid_count),
    paidPaise: Number(row.paid),
    unpaidCount: Number(row.unpaid_count),
    unpaidPaise: Number(row.unpaid),
  };
}
