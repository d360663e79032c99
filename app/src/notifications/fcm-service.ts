import { ApiService } from '../backend/api-service';
import { AuthStorage } from '../backend/auth-storage';
import { endpoints } from '../backend/endpoints';
import { log } from '../platform/log';
import { preferences } from '../platform/preferences';
import type { PreferencesPort } from '../platform/preferences';
import { pushMessaging } from '../platform/push-messaging';
import type { PushMessagingPort } from '../platform/push-messaging';
import { errorText } from '../base/error-text';

export const LAST_UPLOADED_FCM_TOKEN_KEY = 'last_uploaded_fcm_token';

/**
 * Keeps the backend told of this device's push token: after every login, and whenever the push
 * service issues a new one. Nothing here reaches the user; failures are logged.
 */
export class FcmService {
  constructor(
    private readonly api: ApiService,
    private readonly push: PushMessagingPort = pushMessaging,
    private readonly store: PreferencesPort = preferences,
    private readonly session: AuthStorage = new AuthStorage(),
  ) {}

  /** Started by the login without being waited for. A push service that never started makes it fail after logging. */
  async initAndUpload(): Promise<void> {
    try {
      await this.push.requestPermission();
    } catch (error) {
      log(`FCM permission request failed (may be web): ${errorText(error)}`);
    }
    await this.uploadTokenToServer();
    await this.push.onTokenRefresh((token) => void this._onTokenRefresh(token));
  }

  /** The login's upload: sent every time, whatever was sent before. */
  async uploadTokenToServer(): Promise<void> {
    try {
      const token = await this.push.getToken();
      if (!token) return;
      if (!(await this.session.isLoggedIn())) return;
      await this._upload(token);
    } catch (error) {
      log(`FCM token upload failed: ${errorText(error)}`);
    }
  }

  // A refresh sends only a token the backend does not have yet.
  private async _onTokenRefresh(token: string): Promise<void> {
    try {
      if ((await this.store.get(LAST_UPLOADED_FCM_TOKEN_KEY)) === token) return;
      await this._upload(token);
    } catch (error) {
      log(`FCM token upload failed: ${errorText(error)}`);
    }
  }

  private async _upload(token: string): Promise<void> {
    await this.api.patch(endpoints.fcmToken, { fcmToken: token });
    await this.store.set(LAST_UPLOADED_FCM_TOKEN_KEY, token);
  }
}

/** What a login starts once the session is stored: a new service, with its own API client. */
export function startFcmAfterLogin(): Promise<void> {
  return new FcmService(new ApiService()).initAndUpload();
}
