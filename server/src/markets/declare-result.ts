import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { pannaDigit } from '@velmora/rules/number-sets';
import type { Queryable } from '../db/schema.ts';
import { Conflict, InvalidInput } from '../errors.ts';
import type { ResultRow } from './records.ts';
import { pannaFamily, winningNumbers, type ResultSide } from './winning-numbers.ts';

export interface Declaration {
  sessionId: string;
  marketId: string;
  day: string;
  side: ResultSide;
  panna: string;
}

export interface Settlement {
  result: ResultRow;
  won: number;
  lost: number;
}

export function checkPanna(panna: string): string {
  if (!pannaFamily(panna))
    throw new InvalidInput(`${panna} is not a panna of the game (three digits in panna order, such as 123).`);
  return panna;
}

/**
 * Declares one side of a session-day's result and settles that side's pending lines. Run it in a
 * transaction: the flags row it locks first is the one every ticket placement holds shared, so it
 * waits for the tickets in flight and no ticket of this side is stored between the declaration and
 * the settlement.
 */
export async function declareResult(trx: Queryable, declaration: Declaration): Promise<Settlement> {
  const { sessionId, day, side } = declaration;
  const panna = checkPanna(declaration.panna);
  const digit = String(pannaDigit(panna));
  const flags = await sql<{ open_declared: boolean; close_declared: boolean }>`
    insert into session_counters (session_id, session_date)
    values (${sessionId}::uuid, ${day}::date)
    on conflict (session_id, session_date) do update set open_declared = session_counters.open_declared
    returning open_declared, close_declared`
    .execute(trx)
    .then((result) => result.rows[0]!);
  if (side === 'OPEN' && flags.open_declared)
    throw new Conflict('The open result of this session is already declared.');
  if (side === 'CLOSE' && !flags.open_declared) throw new Conflict('Declare the open result first.');
  if (side === 'CLOSE' && flags.close_declared)
    throw new Conflict('The close result of this session is already declared.');

  const stored =
    side === 'OPEN'
      ? await trx
          .insertInto('session_results')
          .values({
            id: randomUUID(),
            session_id: sessionId,
            session_date: day,
            open_panna: panna,
            open_digit: digit,
            open_declared_at: new Date(),
          })
          .returningAll()
          .executeTakeFirstOrThrow()
      : await trx
          .updateTable('session_results')
          .set({ close_panna: panna, close_digit: digit, close_declared_at: new Date() })
          .where('session_id', '=', sessionId)
          .where('session_date', '=', day)
          .returningAll()
          .executeTakeFirstOrThrow();
  await trx
    .updateTable('session_counters')
    .set(side === 'OPEN' ? { open_declared: true } : { close_declared: true })
    .where('session_id', '=', sessionId)
    .where('session_date', '=', day)
    .execute();

  const winners = JSON.stringify(
    winningNumbers(side, { openPanna: stored.open_panna!, closePanna: stored.close_panna ?? undefined }).map(
      (win) => ({ bet_type: win.betType, number: win.number }),
    ),
  );
  const sideFilter = side === 'OPEN' ? sql`l.side = 'OPEN'` : sql`l.side <> 'OPEN'`;
  const settled = await sql<{ status: string }>`
    with win as (
      select * from jsonb_to_recordset(${winners}::jsonb) as w(bet_type text, number text)
    ), line as (
      select l.id, exists (select 1 from win where win.bet_type = l.bet_type and win.number = l.number) as won
      from ticket_lines l join tickets t on t.id = l.ticket_id
      where t.session_id = ${sessionId}::uuid and t.session_date = ${day}::date
        and l.status = 'PENDING' and ${sideFilter}
    )
    update ticket_lines l
    set status = case when line.won then 'WON' else 'LOST' end,
      win_amount = case when line.won then round(l.amount * r.rate, 2) else 0 end
    from line, market_rates r
    where l.id = line.id and r.market_id = ${declaration.marketId}::uuid and r.bet_type = l.bet_type
    returning l.status`.execute(trx);
  const won = settled.rows.filter((row) => row.status === 'WON').length;

  const session = await trx
    .selectFrom('market_sessions')
    .select(['session_time', 'market_id'])
    .where('id', '=', sessionId)
    .executeTakeFirstOrThrow();
  return {
    result: { ...stored, session_time: session.session_time, market_id: session.market_id },
    won,
    lost: settled.rows.length - won,
  };
}
