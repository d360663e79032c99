import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { ApiException } from '../backend/api-exception';
import { ApiService } from '../backend/api-service';
import { endpoints, nextSerialPath } from '../backend/endpoints';
import { JsonFloat, JsonReader } from '../backend/json';
import type { BulkBetEntry } from './bet-models';
import { locator } from '../framework/locator';
import type { GameModel } from '../markets/game-model';
import type { GameSessionModel } from '../markets/game-session-model';
import { log } from '../platform/log';
import { WalletController } from '../wallet/wallet-controller';
import type { WireBetType } from '@velmora/rules/bet-types';
import { MachineBetResponse } from './machine-bet-response';
import { errorText } from '../base/error-text';

export const TICKET_UNREACHABLE_MESSAGE =
  'The server cannot be reached. Nothing was lost: SUBMIT again sends this same ticket, never a second one.';

/** Either the placed ticket or the message to show; never both. */
export type PlacementResult = { readonly response: MachineBetResponse } | { readonly error: string };

const BET_TYPE_BY_LABEL: ReadonlyMap<string, WireBetType> = new Map<string, WireBetType>([
  ['SINGLE', 'SINGLE'],
  ['JODI', 'JODI'],
  ['RED JODI', 'JODI'],
  ['JODI FAMILY', 'JODI'],
  ['RED FAMILY JODI', 'JODI'],
  ['SINGLE PATTI', 'SINGLE_PANNA'],
  ['SP PATTI', 'SINGLE_PANNA'],
  ['DOUBLE PATTI', 'DOUBLE_PANNA'],
  ['DP PATTI', 'DOUBLE_PANNA'],
  ['TRIPLE PATTI', 'TRIPLE_PANNA'],
  ['HALF SANGAM', 'HALF_SANGAM'],
  ['FULL SANGAM', 'FULL_SANGAM'],
]);

/**
 * The backend's bet type for a screen's game-type label, in any letter case. Panna families,
 * cycle pattis and unknown labels travel as single pannas: the number tells the backend the rest.
 */
export function mapToBetType(label: string): WireBetType {
  const upper = label.replace(/[a-z]/g, (letter) => letter.toUpperCase());
  return BET_TYPE_BY_LABEL.get(upper) ?? 'SINGLE_PANNA';
}

/** What the controller asks of the backend. */
export type GameBackend = Pick<ApiService, 'get' | 'post'>;

export interface GameControllerOptions {
  /** The app's backend when not given. */
  api?: GameBackend;
  /** Whether a placed ticket has the wallet fetch its balance again (default true). */
  refreshesWallet?: boolean;
}

/** The market and session the agent is selling on, and the placing of a ticket for them. */
export class GameController {
  selectedGame: GameModel | null = null;
  selectedSessionId: string | null = null;
  /** The session's 12-hour display time, printed on the receipt. */
  selectedSessionTime: string | null = null;
  /** The selected session's open result was out when it was opened: its bet screens start on CLOSE. */
  selectedSessionOpenDeclared = false;
  isPlacingBets = false;
  /** The last ticket placed here: its agent fields are what the next receipt is expected to show. */
  lastTicket: MachineBetResponse | null = null;

  private readonly api: GameBackend;
  private readonly refreshesWallet: boolean;

  constructor(options: GameControllerOptions = {}) {
    this.api = options.api ?? new ApiService();
    this.refreshesWallet = options.refreshesWallet ?? true;
    makeAutoObservable<GameController, 'api' | 'refreshesWallet'>(
      this,
      { selectedGame: observableRef, lastTicket: false, api: false, refreshesWallet: false },
      { autoBind: true },
    );
  }

  /** The agent opened a session: the selection is replaced as a whole. */
  selectSession(game: GameModel, session: GameSessionModel): void {
    this.selectedGame = game;
    this.selectedSessionId = session.id;
    this.selectedSessionTime = session.formattedTime;
    this.selectedSessionOpenDeclared = session.openResultDeclared;
  }

  setSelectedGame(game: GameModel): void {
    this.selectedGame = game;
  }

  mapToBetType(label: string): WireBetType {
    return mapToBetType(label);
  }

  /**
   * Posts one ticket. Backend failures come back as the error half; anything else, including an
   * answer that does not read as a ticket (the backend may have stored it), reaches the caller.
   * The idempotency key lets a resent request be recognised as the same ticket.
   */
  async placeMachineBets(bets: readonly BulkBetEntry[], idempotencyKey?: string): Promise<PlacementResult> {
    if (bets.length === 0) return { error: 'No bets to submit.' };
    const sessionId = this.selectedSessionId;
    if (sessionId === null) return { error: 'No session selected.' };
    this.isPlacingBets = true;
    try {
      const body = {
        sessionId,
        bets: bets.map((bet) => ({
          betType: mapToBetType(bet.betType),
          number: String(bet.number),
          amount: new JsonFloat(bet.amount),
          session: bet.session,
        })),
      };
      const headers = idempotencyKey === undefined ? undefined : { 'Idempotency-Key': idempotencyKey };
      const answer = await this.api.post(endpoints.placeBets, body, headers && { headers });
      this._refreshWallet();
      const response = MachineBetResponse.fromJson(answer);
      this.lastTicket = response;
      return { response };
    } catch (error) {
      if (error instanceof ApiException) {
        // No answer: the server may hold the ticket or not; the same key makes a second SUBMIT safe.
        return { error: error.statusCode === undefined ? TICKET_UNREACHABLE_MESSAGE : error.message };
      }
      throw error;
    } finally {
      runInAction(() => {
        this.isPlacingBets = false;
      });
    }
  }

  /** The serial the next ticket of the session will get, for a preview; null when unknown. */
  async fetchNextSerial(): Promise<number | null> {
    const sessionId = this.selectedSessionId;
    if (sessionId === null) return null;
    try {
      const answer = await this.api.get(nextSerialPath(sessionId));
      return JsonReader.of('Next serial', answer).optionalInteger('nextSerial') ?? null;
    } catch {
      return null;
    }
  }

  // The balance follows the ticket on its own; the caller does not wait for it.
  private _refreshWallet(): void {
    if (!this.refreshesWallet || !locator.isRegistered(WalletController)) return;
    locator
      .find(WalletController)
      .fetchBalance()
      .catch((error: unknown) => log(`Wallet refresh error: ${errorText(error)}`));
  }
}
