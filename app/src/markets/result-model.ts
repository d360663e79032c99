import { JsonReader } from '../backend/json';

// An undeclared value may come as "", as null (read as "") or as the word null in any case.
const isBlank = (value: string): boolean => value === '' || value.toLowerCase() === 'null';

/** The declared result of one draw of a market day. */
export class ResultModel {
  private constructor(
    /** A date or a date-time; displays use the part before the first "T". */
    readonly sessionDate: string,
    /** The draw's time of day, "13:30:00"; "" when the answer names none. */
    readonly sessionTime: string,
    readonly openPanna: string,
    readonly openDigit: string,
    readonly jodi: string,
    readonly closePanna: string,
    readonly closeDigit: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ResultModel {
    const read = JsonReader.of('ResultModel', json);
    read.optionalObject('game'); // not kept, but another kind means a different answer
    return new ResultModel(
      read.text('sessionDate'),
      read.text('sessionTime'),
      read.text('openPanna'),
      read.text('openDigit'),
      read.text('jodi'),
      read.text('closePanna'),
      read.text('closeDigit'),
    );
  }

  /** The day part of `sessionDate`, YYYY-MM-DD. */
  get day(): string {
    return this.sessionDate.split('T', 1)[0] ?? '';
  }

  get openPannaDisplay(): string {
    return isBlank(this.openPanna) ? '***' : this.openPanna;
  }

  get closePannaDisplay(): string {
    return isBlank(this.closePanna) ? '***' : this.closePanna;
  }

  /** The jodi, or what is known of it: "4*" once only the open digit is declared. */
  get jodiDisplay(): string {
    if (!isBlank(this.jodi)) return this.jodi;
    const open = isBlank(this.openDigit) ? '' : this.openDigit;
    const close = isBlank(this.closeDigit) ? '' : this.closeDigit;
    return `${open || '*'}${close || '*'}`;
  }
}
