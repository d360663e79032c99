import { JsonReader } from '../backend/json';
import { twelveHourTime } from '../ui/twelve-hour-time';

/** One draw of the market today. Whether it takes bets is the backend's decision alone. */
export class GameSessionModel {
  private constructor(
    readonly id: string,
    /** 24-hour time of day, "13:30" or "13:30:00". */
    readonly sessionTime: string,
    readonly isOpen: boolean,
    /** The declared result as display text; null while none is declared. */
    readonly result: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): GameSessionModel {
    const read = JsonReader.of('GameSessionModel', json);
    const isOpen = read.boolean('isOpen');
    // Not kept, but a wrong kind means the answer is not what we think it is.
    read.optionalBoolean('closedForToday');
    read.optionalInteger('displayOrder');
    return new GameSessionModel(
      read.text('id'),
      read.text('sessionTime'),
      isOpen,
      read.optionalText('result') ?? null,
    );
  }

  /** Its open result is out: OPEN lines are no longer sold (the result text starts with it). */
  get openResultDeclared(): boolean {
    return this.result !== null && this.result.trim() !== '';
  }

  /** The session time in 12-hour form, "1:30 PM"; a time without a colon is shown as it is. */
  get formattedTime(): string {
    return twelveHourTime(this.sessionTime);
  }
}
