/*
 * Defines the shapes sent to clients and converts database rows into them. Each schema and its
 * static type share one name, so the builders are checked at compile time against the same
 * definition that the routes use for their responses. Builders rename columns, turn dates into ISO
 * text and replace missing result parts; they do no queries of their own.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { Market, MarketSession } from '../db/market-schema.ts';
import { Closed, Instant, Nullable } from '../http/schema.ts';
import type { DeclaredResult, SessionState } from './session-state.ts';

// The market records the terminal reads, each a schema and the function that builds it from rows.

/** A declared result as the queries read it, with the session it belongs to. */
export interface ResultRow extends DeclaredResult {
  id: string;
  session_id: string;
  /**
   * The market's day as YYYY-MM-DD, not a Date, so no time zone can shift it.
   */
  session_date: string;
  /**
   * This and market_id come from the session's row, so a query on session_results must join
   * market_sessions to fill them.
   */
  session_time: string;
  market_id: string;
  created_at: Date;
}

export const GameRecord = Closed({
  id: Type.String(),
  name: Type.String(),
  openTime: Type.String(),
  closeTime: Type.String(),
  minBet: Type.Number(),
  maxBet: Type.Number(),
  status: Type.String(),
  marketType: Type.String(),
  createdAt: Instant,
});
export type GameRecord = Static<typeof GameRecord>;

/**
 * Fields are copied one by one, so a column added to the table is not sent until it is added here
 * and in the schema.
 */
export function gameRecord(market: Market): GameRecord {
  return {
    id: market.id,
    name: market.name,
    openTime: market.open_time,
    closeTime: market.close_time,
    minBet: market.min_bet,
    maxBet: market.max_bet,
    status: market.status,
    marketType: market.market_type,
    createdAt: market.created_at.toISOString(),
  };
}

/** One declared session-day; undeclared parts are "". */
export const ResultRecord = Closed({
  id: Type.String(),
  gameId: Type.String(),
  sessionId: Type.String(),
  sessionTime: Type.String(),
  sessionDate: Type.String(),
  openPanna: Type.String(),
  openDigit: Type.String(),
  jodi: Type.String(),
  closePanna: Type.String(),
  closeDigit: Type.String(),
  createdAt: Instant,
});
export type ResultRecord = Static<typeof ResultRecord>;

/**
 * Open digit "6" with close digit "8" gives jodi "68"; with only the open side declared it stays
 * empty. Digits are text, so "0" still counts as declared.
 */
export function resultRecord(row: ResultRow): ResultRecord {
  const openDigit = row.open_digit ?? '';
  const closeDigit = row.close_digit ?? '';
  return {
    id: row.id,
    gameId: row.market_id,
    sessionId: row.session_id,
    sessionTime: row.session_time,
    sessionDate: row.session_date,
    openPanna: row.open_panna ?? '',
    openDigit,
    jodi: openDigit && closeDigit ? openDigit + closeDigit : '',
    closePanna: row.close_panna ?? '',
    closeDigit,
    createdAt: row.created_at.toISOString(),
  };
}

/**
 * Leaves out acceptsOpenSide, which SessionState also carries. A null result means the open side
 * is not declared yet.
 */
export const SessionRecord = Closed({
  id: Type.String(),
  gameId: Type.String(),
  sessionTime: Type.String(),
  displayOrder: Type.Integer(),
  isOpen: Type.Boolean(),
  closedForToday: Type.Boolean(),
  status: Type.String(),
  /** What is declared so far as display text: "123-6", then "123-68-288". */
  result: Nullable(Type.String()),
});
export type SessionRecord = Static<typeof SessionRecord>;

/**
 * Joins the stored session with its computed state. Nothing here checks that the two belong
 * together, so the caller must pass a matching pair.
 */
export function sessionRecord(session: MarketSession, state: SessionState): SessionRecord {
  return {
    id: session.id,
    gameId: session.market_id,
    sessionTime: session.session_time,
    displayOrder: session.display_order,
    isOpen: state.isOpen,
    closedForToday: state.closedForToday,
    status: state.status,
    result: state.result,
  };
}

/** Payout for one rupee of a bet type. */
export const Rate = Closed({ betType: Type.String(), rate: Type.Number() });
export type Rate = Static<typeof Rate>;
