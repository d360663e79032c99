/*
 * Holds the notification list and the loading flag that observers render. A fetch raises the flag,
 * turns the answer into models, swaps the list in as a whole and lowers the flag whether or not it
 * succeeded; a failure goes to the log and does not reach the caller.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { ApiService } from '../backend/api-service';
import { endpoints } from '../backend/endpoints';
import { isJsonObject } from '../backend/json';
import type { Lifecycle } from '../framework/locator';
import { log } from '../platform/log';
import { NotificationListModel } from './notification-list-model';
import { errorText } from '../base/error-text';

/** The list under "items", or the answer itself when it is a list; undefined when it is neither. */
function readNotifications(answer: unknown): NotificationListModel[] | undefined {
  if (isJsonObject(answer) && answer.items !== undefined && answer.items !== null) {
    if (!Array.isArray(answer.items)) throw new TypeError('Notifications: "items" is not a list');
    return answer.items.map(NotificationListModel.fromJson);
  }
  if (Array.isArray(answer)) return answer.map(NotificationListModel.fromJson);
  return undefined;
}

/** The user's notifications, loaded once when first asked for; a failed load keeps the list. */
export class NotificationController implements Lifecycle {
  notifications: NotificationListModel[] = [];
  isLoading = false;

  private readonly api = new ApiService();

  constructor() {
    makeAutoObservable<NotificationController, 'api'>(this, { api: false }, { autoBind: true });
  }

  onInit(): void {
    void this.fetchNotifications();
  }

  async fetchNotifications(): Promise<void> {
    this.isLoading = true;
    try {
      const list = readNotifications(await this.api.get(endpoints.myNotifications));
      // An empty array is truthy and so clears the list; undefined, for an answer with no list in
      // it, leaves the old one in place.
      if (list) {
        // Code after an await runs outside the action MobX wrapped around the method, so the
        // change needs one of its own.
        runInAction(() => {
          this.notifications = list;
        });
      }
    } catch (error) {
      log(`Notifications fetch error: ${errorText(error)}`);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }
}
