import { JsonReader } from '../backend/json';

export interface GameModelFields {
  readonly id: string;
  readonly name: string;
  readonly openTime: string;
  readonly closeTime: string;
  readonly minBet: number;
  readonly maxBet: number;
  readonly status: string;
}

/** The market assigned to the terminal. One value is shared by every screen that shows it. */
export class GameModel implements GameModelFields {
  readonly id: string;
  readonly name: string;
  /** Time of day, 24-hour "09:30". */
  readonly openTime: string;
  readonly closeTime: string;
  /** Rupees; the bounds of one bet line, both inclusive. */
  readonly minBet: number;
  readonly maxBet: number;
  /** "CLOSED" closes the market whatever the time. */
  readonly status: string;

  constructor(fields: GameModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.openTime = fields.openTime;
    this.closeTime = fields.closeTime;
    this.minBet = fields.minBet;
    this.maxBet = fields.maxBet;
    this.status = fields.status;
    Object.freeze(this);
  }

  static fromJson(json: unknown): GameModel {
    const read = JsonReader.of('GameModel', json);
    return new GameModel({
      id: read.text('id'),
      name: read.text('name'),
      openTime: read.text('openTime'),
      closeTime: read.text('closeTime'),
      minBet: read.number('minBet'),
      maxBet: read.number('maxBet'),
      status: read.text('status'),
    });
  }
}
