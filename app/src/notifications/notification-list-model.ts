import { JsonReader } from '../backend/json';
import { marketDayAndTime } from '../ui/twelve-hour-time';

/** One notification of the user's list; every member may be absent. */
export class NotificationListModel {
  private constructor(
    readonly notifId: string | undefined,
    readonly title: string | undefined,
    readonly message: string | undefined,
    readonly isRead: boolean | undefined,
    readonly createdAt: string | undefined,
    /** When it was sent, in the market's zone: YYYY-MM-DD and "HH:MM". */
    readonly marketDay: string | undefined,
    readonly marketTime: string | undefined,
  ) {}

  /** The market's day and time ("2027-01-02 3:12 AM"); the UTC day from an answer without them. */
  get shownTime(): string {
    return marketDayAndTime(this.marketDay, this.marketTime, this.createdAt);
  }

  static fromJson(json: unknown): NotificationListModel {
    const read = JsonReader.of('NotificationListModel', json);
    return new NotificationListModel(
      read.optionalText('notifId'),
      read.optionalText('title'),
      read.optionalText('message'),
      read.optionalBoolean('isRead'),
      read.optionalText('createdAt'),
      read.optionalText('marketDay'),
      read.optionalText('marketTime'),
    );
  }

  toJson(): Record<string, string | boolean | null> {
    return {
      notifId: this.notifId ?? null,
      title: this.title ?? null,
      message: this.message ?? null,
      isRead: this.isRead ?? null,
      createdAt: this.createdAt ?? null,
      ...(this.marketDay === undefined ? {} : { marketDay: this.marketDay }),
      ...(this.marketTime === undefined ? {} : { marketTime: this.marketTime }),
    };
  }
}
