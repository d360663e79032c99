import type { ColumnType, Generated, Selectable } from 'kysely';

// Tables of the markets, their sessions and results, and the tickets sold on them.
// Times of day are 'HH:MM' (market hours) and 'HH:MM:SS' (draw times) texts in the market's zone;
// date columns are 'YYYY-MM-DD' texts, money numeric(14,2) rupees read as numbers.

export type MarketStatus = 'ACTIVE' | 'CLOSED';
export type LineSide = 'OPEN' | 'CLOSE' | 'FULL';
export type LineStatus = 'PENDING' | 'WON' | 'LOST';

type CreatedAt = ColumnType<Date, Date | undefined, never>;
type Day = ColumnType<string, string, string>;

export interface MarketsTable {
  id: string;
  name: string;
  open_time: string;
  close_time: string;
  min_bet: number;
  max_bet: number;
  status: Generated<MarketStatus>;
  market_type: Generated<string>;
  created_at: CreatedAt;
}

export interface MarketRatesTable {
  market_id: string;
  bet_type: string;
  rate: number;
}

export interface MarketSessionsTable {
  id: string;
  market_id: string;
  session_time: string;
  display_order: number;
  created_at: CreatedAt;
}

export interface AgentMarketsTable {
  agent_id: string;
  market_id: string;
  assigned_at: Generated<Date>;
}

export interface SessionResultsTable {
  id: string;
  session_id: string;
  session_date: Day;
  open_panna: string | null;
  open_digit: string | null;
  close_panna: string | null;
  close_digit: string | null;
  open_declared_at: Date | null;
  close_declared_at: Date | null;
  created_at: CreatedAt;
}

/** A session-day's declared flags: placement holds its row shared, a declaration exclusively. */
export interface SessionCountersTable {
  session_id: string;
  session_date: Day;
  open_declared: Generated<boolean>;
  close_declared: Generated<boolean>;
}

/** A terminal line: the serial the agent's next ticket of the session-day gets. */
export interface SerialLinesTable {
  agent_id: string;
  session_id: string;
  session_date: Day;
  next_serial: number;
}

export interface TicketsTable {
  id: string;
  session_id: string;
  session_date: Day;
  serial_no: number;
  agent_id: string;
  total_bets: number;
  total_amount: number;
  idempotency_key: string | null;
  /** sha256 of the canonical request body, to tell a retry from a different ticket under one key. */
  request_hash: string | null;
  /** Copies printed after the original; each reprint takes the next number. */
  reprint_count: Generated<number>;
  /** The random id of the receipt's claim code; the code's tag is made from the server's key. */
  claim_id: Generated<string>;
  created_at: CreatedAt;
}

/** A ticket's winnings paid at the counter: at most one row per ticket. */
export interface TicketPayoutsTable {
  ticket_id: string;
  agent_id: string;
  amount: number;
  idempotency_key: string;
  paid_at: CreatedAt;
}

/** Wrong claim codes an agent has tried in the current hour. */
export interface ClaimGuessesTable {
  agent_id: string;
  window_start: Date;
  misses: number;
}

export interface TicketLinesTable {
  id: Generated<number>;
  ticket_id: string;
  line_no: number;
  bet_type: string;
  number: string;
  side: LineSide;
  amount: number;
  status: Generated<LineStatus>;
  win_amount: Generated<number>;
}

export interface MarketTables {
  markets: MarketsTable;
  market_rates: MarketRatesTable;
  market_sessions: MarketSessionsTable;
  agent_markets: AgentMarketsTable;
  session_results: SessionResultsTable;
  session_counters: SessionCountersTable;
  serial_lines: SerialLinesTable;
  tickets: TicketsTable;
  ticket_lines: TicketLinesTable;
  ticket_payouts: TicketPayoutsTable;
  claim_guesses: ClaimGuessesTable;
}

export type Market = Selectable<MarketsTable>;
export type MarketSession = Selectable<MarketSessionsTable>;
export type SessionResult = Selectable<SessionResultsTable>;
