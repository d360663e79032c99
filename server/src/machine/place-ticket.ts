import { createHash, randomUUID } from 'node:crypto';
import { CompiledQuery, sql } from 'kysely';
import { prepared } from '../db/database.ts';
import type { Queryable } from '../db/schema.ts';
import { isUniqueViolation } from '../db/transaction.ts';
import {
  BLOCKED_MESSAGE,
  Forbidden,
  INVALID_TOKEN,
  InvalidInput,
  NotFound,
  NotSignedIn,
  Unprocessable,
} from '../errors.ts';
import { checkLines, type BetLine, type BetLineInput } from './bet-lines.ts';
import { newClaimId, printedClaimCode } from './claim-codes.ts';
import type { MachineBetResponse } from './records.ts';
import { storedTicket } from './stored-ticket.ts';
import { formatTimeOfDay, marketMoment } from '../markets/market-time.ts';
import { isId, stateOf } from '../markets/queries.ts';

export interface TicketRequest {
  sessionId: string;
  bets: BetLineInput[];
}

export interface PlacementOptions {
  db: Queryable;
  /** From the verified token; the statement itself reads the user and refuses a blocked one. */
  agentId: string;
  /** When the token was issued: a token of a session that has since ended is refused. */
  tokenIssuedAt: Date;
  request: TicketRequest;
  idempotencyKey: string | undefined;
  now: Date;
  timeZone: string;
  cutoffMinutes: number;
  /** The key of the receipts' claim codes. */
  claimSecret: string;
}

export const CLOSED_FOR_BETTING = 'This session is closed for betting.';
export const SESSION_NOT_FOUND = 'Session not found.';
export const NOT_AN_AGENT = 'Only machine agents can use this terminal.';
const KEY_REUSED = 'This Idempotency-Key was already used for a different ticket.';

/** A retry must send the same ticket: the hash covers every member that makes it. */
export function requestHash(request: TicketRequest): string {
  const canonical = [
    request.sessionId,
    request.bets.map((bet) => [bet.betType, bet.number, bet.amount, bet.session]),
  ];
  return createHash('sha256').update(JSON.stringify(canonical)).digest('hex');
}

interface PlacementContext {
  user_id: string | null;
  agent_name: string;
  agent_mobile: string;
  agent_role: string;
  agent_status: string;
  /** The token was issued before the agent's sessions were ended (a logout, a new MPIN). */
  token_ended: boolean;
  session_id: string | null;
  session_time: string;
  market_name: string;
  min_bet: number;
  max_bet: number;
  market_status: string;
  assigned: boolean;
  open_panna: string | null;
  open_digit: string | null;
  close_panna: string | null;
  close_digit: string | null;
  balance: number | null;
  prior_id: string | null;
  prior_hash: string | null;
  /** Whether the session-day's row of declared flags exists yet (its first ticket makes it). */
  has_gate: boolean;
}

// Everything the checks and the answer need, in one row even when the session id names nothing,
// so that an earlier ticket under the same key is still found.
function contextQuery(
  agentId: string,
  tokenIssuedAt: Date,
  sessionId: string | null,
  day: string,
  key: string | null,
) {
  return sql<PlacementContext>`
    select u.id as user_id, u.name as agent_name, u.mobile as agent_mobile, u.role as agent_role,
      u.status as agent_status, coalesce(u.tokens_valid_after > ${tokenIssuedAt}::timestamptz, false) as token_ended,
      s.id as session_id, s.session_time, m.name as market_name, m.min_bet, m.max_bet,
      m.status as market_status, (am.agent_id is not null) as assigned,
      r.open_panna, r.open_digit, r.close_panna, r.close_digit,
      w.balance, prior.id as prior_id, prior.request_hash as prior_hash, (g.session_id is not null) as has_gate
    from (select 1) as one
    left join users u on u.id = ${agentId}::uuid
    left join market_sessions s on s.id = ${sessionId}::uuid
    left join markets m on m.id = s.market_id
    left join agent_markets am on am.market_id = m.id and am.agent_id = ${agentId}::uuid
    left join session_results r on r.session_id = s.id and r.session_date = ${day}::date
    left join wallets w on w.user_id = ${agentId}::uuid
    left join session_counters g on g.session_id = s.id and g.session_date = ${day}::date
    left join tickets prior on prior.agent_id = ${agentId}::uuid and prior.idempotency_key = ${key}`;
}

export function loadContext(
  db: Queryable,
  agentId: string,
  tokenIssuedAt: Date,
  sessionId: string,
  day: string,
  key: string | null,
) {
  return contextQuery(agentId, tokenIssuedAt, isId(sessionId) ? sessionId : null, day, key)
    .execute(db)
    .then((result) => result.rows[0]!);
}

export interface TicketDraft {
  id: string;
  claimId: string;
  agentId: string;
  tokenIssuedAt: Date;
  sessionId: string;
  day: string;
  /** The first draw time, "HH:MM:SS", that still takes bets now (the cutoff is in it). */
  openAfter: string;
  lines: BetLine[];
  key: string | null;
  hash: string;
  /** The moment of sale by the server's clock (the database's own time when left out). */
  placedAt?: Date;
}

/** What the receipt needs of the context. */
type AnswerContext = Pick<
  PlacementContext,
  'agent_name' | 'agent_mobile' | 'market_name' | 'session_time' | 'balance'
>;

// A stored ticket's answer needs only a few members of the context, so only a refused one carries
// all of it (as JSON): a row of few columns is much cheaper for the driver to read.
type Attempt = AnswerContext &
  Pick<PlacementContext, 'session_id' | 'has_gate'> & {
    serial_no: number | null;
    line_ids: number[] | null;
    context: PlacementContext | null;
  };

/** A ticket's lines as the JSON rows its statement stores. */
export function lineRows(lines: BetLine[]): string {
  return JSON.stringify(
    lines.map((line, index) => ({
      line_no: index + 1,
      bet_type: line.betType,
      number: line.number,
      side: line.side,
      amount: line.amountPaise / 100,
    })),
  );
}

/**
 * The whole placement in one statement, so one round trip and all-or-nothing: it reads the
 * context, stores the ticket only when every rule that needs the database holds (the agent's
 * market, the session still taking bets, the amounts within the market's limits, no earlier
 * ticket under the key), and answers the context either way. The serial comes from the agent's
 * own line, whose row the upsert locks until the statement ends: serials never repeat, a ticket
 * that fails gives its serial back, and terminals selling the same draw never wait on each other.
 * The session-day's declared flags are read under a shared lock that a declaration must wait out,
 * and read again after it: a result declared a moment ago stops the ticket even when the context
 * was read before it.
 */
export function attemptTicket(db: Queryable, draft: TicketDraft): Promise<Attempt> {
  return db.executeQuery(ticketQuery(db, draft)).then((result) => result.rows[0]!);
}

/** What a ticket's statement is given, each as one of its parameters. */
interface TicketValues {
  id: string;
  claimId: string;
  agentId: string;
  tokenIssuedAt: Date;
  sessionId: string;
  day: string;
  key: string | null;
  hash: string;
  openAfter: string;
  endsAtOpen: boolean;
  minAmount: number;
  maxAmount: number;
  lineCount: number;
  totalAmount: number;
  lines: string;
  placedAt: string | null;
}

function ticketValues(draft: TicketDraft): TicketValues {
  const paise = draft.lines.map((line) => line.amountPaise);
  return {
    id: draft.id,
    claimId: draft.claimId,
    agentId: draft.agentId,
    tokenIssuedAt: draft.tokenIssuedAt,
    sessionId: draft.sessionId,
    day: draft.day,
    key: draft.key,
    hash: draft.hash,
    openAfter: draft.openAfter,
    // OPEN lines, jodis and sangams: every line but a CLOSE one needs the open result still out.
    endsAtOpen: draft.lines.some((line) => line.side !== 'CLOSE'),
    minAmount: Math.min(...paise) / 100,
    maxAmount: Math.max(...paise) / 100,
    lineCount: draft.lines.length,
    totalAmount: paise.reduce((sum, amount) => sum + amount, 0) / 100,
    lines: lineRows(draft.lines),
    placedAt: draft.placedAt?.toISOString() ?? null,
  };
}

// The statement's text is the same for every ticket, so it is compiled once (with a marker for each
// value, to learn where each goes) and every ticket only lays out its values in that order.
let ticketShape: { sql: string; order: (keyof TicketValues)[] } | undefined;

function ticketQuery(db: Queryable, draft: TicketDraft): CompiledQuery<Attempt> {
  const values = ticketValues(draft);
  if (!ticketShape) {
    const names = Object.keys(values) as (keyof TicketValues)[];
    const markers = Object.fromEntries(names.map((name) => [name, `\u0000${name}`]));
    const compiled = ticketStatement(markers as unknown as TicketValues).compile(db);
    const order = compiled.parameters.map((marker) => {
      const name = String(marker).slice(1) as keyof TicketValues;
      if (!names.includes(name)) throw new Error('The ticket statement has a parameter outside its values');
      return name;
    });
    ticketShape = { sql: compiled.sql, order };
  }
  const parameters = ticketShape.order.map((name) => values[name]);
  return prepared(CompiledQuery.raw(ticketShape.sql, parameters) as CompiledQuery<Attempt>);
}

function ticketStatement(v: TicketValues) {
  return sql<Attempt>`
    with context as (${contextQuery(v.agentId, v.tokenIssuedAt, v.sessionId, v.day, v.key)}),
    accepted as (
      select session_id from context
      where agent_status = 'ACTIVE' and not token_ended and agent_role = 'SUB_ADMIN' and assigned and prior_id is null
        and market_status = 'ACTIVE'
        and session_time > ${v.openAfter} and close_panna is null
        and (not ${v.endsAtOpen}::boolean or open_panna is null)
        and ${v.minAmount}::numeric >= min_bet and ${v.maxAmount}::numeric <= max_bet
    ), gate as (
      select g.session_id from session_counters g
      where g.session_id = ${v.sessionId}::uuid and g.session_date = ${v.day}::date
        and not g.close_declared and (not ${v.endsAtOpen}::boolean or not g.open_declared)
        and exists (select 1 from accepted)
      for share
    ), counter as (
      insert into serial_lines (agent_id, session_id, session_date, next_serial)
      select ${v.agentId}::uuid, gate.session_id, ${v.day}::date, 2 from gate
      on conflict (agent_id, session_id, session_date) do update set next_serial = serial_lines.next_serial + 1
      returning next_serial - 1 as serial_no
    ), ticket as (
      insert into tickets (id, session_id, session_date, serial_no, agent_id, total_bets, total_amount,
        idempotency_key, request_hash, claim_id, created_at)
      select ${v.id}::uuid, ${v.sessionId}::uuid, ${v.day}::date, counter.serial_no,
        ${v.agentId}::uuid, ${v.lineCount}::integer, ${v.totalAmount}::numeric,
        ${v.key}, ${v.hash}, ${v.claimId}, coalesce(${v.placedAt}::timestamptz, now())
      from counter
      returning id, serial_no
    ), line as (
      insert into ticket_lines (ticket_id, line_no, bet_type, number, side, amount)
      select ticket.id, l.line_no, l.bet_type, l.number, l.side, l.amount
      from ticket cross join jsonb_to_recordset(${v.lines}::jsonb)
        as l(line_no integer, bet_type text, number text, side text, amount numeric)
      returning id, line_no
    )
    select ticket.serial_no, (select json_agg(line.id order by line.line_no) from line) as line_ids,
      context.agent_name, context.agent_mobile, context.market_name, context.session_time, context.balance,
      context.session_id, context.has_gate,
      case when ticket.serial_no is null then row_to_json(context) end as context
    from context left join ticket on true`;
}

export interface Placement {
  ticket: MachineBetResponse;
  replay: boolean;
}

function placedTicket(
  context: AnswerContext,
  draft: TicketDraft,
  serialNo: number,
  lineIds: number[],
  claimSecret: string,
): MachineBetResponse {
  const balance = context.balance ?? 0;
  const totalPaise = draft.lines.reduce((sum, line) => sum + line.amountPaise, 0);
  return {
    betGroupId: draft.id,
    serialNo,
    gameName: context.market_name,
    sessionTime: context.session_time,
    agentName: context.agent_name,
    agentMobile: context.agent_mobile,
    totalBets: draft.lines.length,
    totalAmount: totalPaise / 100,
    // Agents sell for cash at the counter: a ticket moves no wallet money.
    walletBefore: balance,
    walletAfter: balance,
    claimCode: printedClaimCode(claimSecret, draft.claimId),
    placedBets: draft.lines.map((line, index) => ({
      id: String(lineIds[index]),
      betType: line.betType,
      number: line.number,
      amount: line.amountPaise / 100,
      session: line.side,
      status: 'PENDING',
    })),
  };
}

export async function placeTicket(options: PlacementOptions): Promise<Placement> {
  const { db, agentId, request } = options;
  if (!isId(agentId)) throw new NotSignedIn(INVALID_TOKEN);
  const key = options.idempotencyKey ?? null;
  const hash = requestHash(request);
  const { day, secondOfDay } = marketMoment(options.now, options.timeZone);

  // The usual ticket is stored by the one statement; only a refusal reads the context again to
  // say exactly why, by the same rules.
  const shape = checkLines(request.bets);
  let context: PlacementContext | undefined;
  if (shape.ok && isId(request.sessionId)) {
    const openAfterSecond = secondOfDay + options.cutoffMinutes * 60;
    const draft: TicketDraft = {
      id: randomUUID(),
      claimId: newClaimId(),
      agentId,
      tokenIssuedAt: options.tokenIssuedAt,
      sessionId: request.sessionId,
      day,
      openAfter: openAfterSecond < 86_400 ? formatTimeOfDay(openAfterSecond) : '24:00:00',
      lines: shape.lines,
      key,
      hash,
      placedAt: options.now,
    };
    try {
      let attempt = await attemptWithFreshClaimId(db, draft);
      if (attempt.serial_no === null && !attempt.has_gate && attempt.session_id) {
        await openGate(db, attempt.session_id, day);
        attempt = await attemptWithFreshClaimId(db, draft);
      }
      if (attempt.serial_no !== null) {
        return {
          replay: false,
          ticket: placedTicket(
            attempt,
            draft,
            attempt.serial_no,
            attempt.line_ids ?? [],
            options.claimSecret,
          ),
        };
      }
      context = attempt.context ?? undefined;
    } catch (error) {
      // Another request with this key got there first: answer with its ticket.
      if (!(key && isUniqueViolation(error, 'tickets_idempotency'))) throw error;
    }
  }
  context ??= await loadContext(db, agentId, options.tokenIssuedAt, request.sessionId, day, key);

  if (!context.user_id) throw new NotSignedIn(INVALID_TOKEN);
  if (context.agent_status !== 'ACTIVE') throw new Forbidden(BLOCKED_MESSAGE);
  if (context.token_ended) throw new NotSignedIn(INVALID_TOKEN);
  if (context.agent_role !== 'SUB_ADMIN') throw new Forbidden(NOT_AN_AGENT);
  // A retry answers with the ticket it already made, even if the session has closed since.
  if (context.prior_id) {
    return replayTicket(db, context.prior_id, context.prior_hash === hash, options.claimSecret);
  }
  if (!context.session_id) throw new NotFound(SESSION_NOT_FOUND);
  if (!context.assigned) throw new InvalidInput('This session belongs to another market.');
  const state = stateOf(context.session_time, context, {
    nowSecond: secondOfDay,
    cutoffMinutes: options.cutoffMinutes,
    marketActive: context.market_status === 'ACTIVE',
  });
  if (!state.isOpen) throw new InvalidInput(CLOSED_FOR_BETTING);
  const check = checkLines(request.bets, {
    minBet: context.min_bet,
    maxBet: context.max_bet,
    acceptsOpenSide: state.acceptsOpenSide,
  });
  if (!check.ok) throw new InvalidInput(check.error);
  // Every rule holds now, so a result was declared between the statement and this read.
  throw new InvalidInput(CLOSED_FOR_BETTING);
}

async function replayTicket(
  db: Queryable,
  ticketId: string,
  sameBody: boolean,
  claimSecret: string,
): Promise<Placement> {
  if (!sameBody) throw new Unprocessable(KEY_REUSED);
  return { replay: true, ticket: (await storedTicket(db, ticketId, { claimSecret }))!.ticket };
}

// Two tickets drawing the same claim id is a chance in about 10^15 per pair, but it must cost a
// new id, never the ticket: the failed statement stored nothing.
async function attemptWithFreshClaimId(db: Queryable, draft: TicketDraft): Promise<Attempt> {
  for (let tries = 1; ; tries += 1) {
    try {
      return await attemptTicket(db, draft);
    } catch (error) {
      if (tries >= 3 || !isUniqueViolation(error, 'tickets_claim_id')) throw error;
      draft.claimId = newClaimId();
    }
  }
}

/** Makes the session-day's row of declared flags, which placement and declaration lock. */
export async function openGate(db: Queryable, sessionId: string, day: string): Promise<void> {
  await db
    .insertInto('session_counters')
    .values({ session_id: sessionId, session_date: day })
    .onConflict((conflict) => conflict.columns(['session_id', 'session_date']).doNothing())
    .execute();
}

/** The serial the agent's next ticket of the session-day gets, on the agent's own line. */
export async function nextSerial(
  db: Queryable,
  agentId: string,
  sessionId: string,
  day: string,
): Promise<number> {
  const row = await db
    .selectFrom('serial_lines')
    .select('next_serial')
    .where('agent_id', '=', agentId)
    .where('session_id', '=', sessionId)
    .where('session_date', '=', day)
    .executeTakeFirst();
  return row?.next_serial ?? 1;
}
