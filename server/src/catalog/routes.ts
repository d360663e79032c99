import type { ApiArea } from '../http/context.ts';
import { readSettingObject, SettingKeys } from '../settings/store.ts';

export const APP_VERSION_DEFAULTS = { androidVersion: '1.0.0', forceUpdate: false, androidUpdateUrl: '' };
export const PAYMENT_METHOD_DEFAULTS = {
  upiId: '',
  bankName: '',
  bankAccountNo: '',
  bankIfscCode: '',
  qrCodeUrl: '',
};

export const catalogRoutes: ApiArea = async (app, { db }) => {
  app.get('/health', { config: { access: 'public' } }, async () => ({ data: { status: 'ok' } }));

  // Read before sign-in by the splash screen's version gate.
  app.get('/settings/app-version', { config: { access: 'public' } }, async () => ({
    data: await readSettingObject(db, SettingKeys.appVersion, APP_VERSION_DEFAULTS),
  }));

  app.get('/settings/payment-methods', async () => ({
    data: await readSettingObject(db, SettingKeys.paymentMethods, PAYMENT_METHOD_DEFAULTS),
  }));
};
