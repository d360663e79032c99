/*
 * Converts a notification between loose JSON and a read-only object. The private constructor makes
 * `fromJson` the way in, so instances hold values that passed the reader.
 */
import { JsonReader } from '../backend/json';

/** One notification of the user's list; every member may be absent. */
export class NotificationListModel {
  private constructor(
    readonly notifId: string | undefined,
    readonly title: string | undefined,
    readonly message: string | undefined,
    readonly isRead: boolean | undefined,
    readonly createdAt: string | undefined,
  ) {}

  /**
   * Does not use `this`, which lets callers hand it bare to `map`.
   */
  static fromJson(json: unknown): NotificationListModel {
    const read = JsonReader.of('NotificationListModel', json);
    return new NotificationListModel(
      read.optionalText('notifId'),
      read.optionalText('title'),
      read.optionalText('message'),
      read.optionalBoolean('isRead'),
      read.optionalText('createdAt'),
    );
  }

  /**
   * `??` replaces only absent values: an `isRead` of false stays false.
   */
  toJson(): Record<string, string | boolean | null> {
    return {
      notifId: this.notifId ?? null,
      title: this.title ?? null,
      message: this.message ?? null,
      isRead: this.isRead ?? null,
      createdAt: this.createdAt ?? null,
    };
  }
}
