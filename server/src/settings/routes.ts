/*
 * Reads go through store.ts, which lays stored values over defaults, so a terminal gets a complete
 * answer even when the settings table is empty. A write passes the body schema first, then the
 * handler's own checks (version pattern, web addresses), and reaches the table only after both.
 * The app version is stored as a whole, while the ticker texts, contacts and payment methods are
 * merged into what is stored, with the read and the write in one transaction. Each PUT answers
 * with the values it has just stored, so the caller needs no second request.
 */
import { Type, type Static } from '@sinclair/typebox';
import { withTransaction } from '../db/transaction.ts';
import { InvalidInput } from '../errors.ts';
import type { ApiArea } from '../http/context.ts';
import { Closed, Data, Text } from '../http/schema.ts';
import {
  APP_VERSION_DEFAULTS,
  PAYMENT_METHOD_DEFAULTS,
  readAppConfig,
  readBanners,
  readSettingObject,
  SettingKeys,
  writeAppConfig,
  writeBanners,
  writeSetting,
} from './store.ts';

// Every settings endpoint: what the terminals read, and (under /admin) what the administrator sets.

const AppVersion = Closed({
  androidVersion: Type.String(),
  forceUpdate: Type.Boolean(),
  androidUpdateUrl: Type.String(),
});

const PaymentMethods = Closed({
  upiId: Type.String(),
  bankName: Type.String(),
  bankAccountNo: Type.String(),
  bankIfscCode: Type.String(),
  qrCodeUrl: Type.String(),
});

const tickerAndContacts = {
  marqueeText: Type.String(),
  contactWhatsapp: Type.String(),
  contactTelegram: Type.String(),
  contactPhone: Type.String(),
};
/** Active banners only, as image addresses. */
const AppConfig = Closed({ ...tickerAndContacts, banners: Type.Array(Type.String()) });
/** What was set: the banners only when they were given. */
const AppConfigSet = Closed({ ...tickerAndContacts, banners: Type.Optional(Type.Array(Type.String())) });

/**
 * Every member is optional because the handler merges the body over the stored record. The lengths
 * apply to the text as sent, before the handler trims it.
 */
const PaymentMethodsBody = Closed({
  upiId: Type.Optional(Text({ maxLength: 100 })),
  bankName: Type.Optional(Text({ maxLength: 100 })),
  bankAccountNo: Type.Optional(Text({ maxLength: 34 })),
  bankIfscCode: Type.Optional(Text({ maxLength: 11 })),
  qrCodeUrl: Type.Optional(Text({ maxLength: 2000 })),
});

const Banner = Closed({ imageUrl: Type.String(), isActive: Type.Boolean() });

const AppVersionBody = Closed({
  androidVersion: Text({ minLength: 1, maxLength: 32 }),
  forceUpdate: Type.Optional(Type.Boolean()),
  androidUpdateUrl: Type.Optional(Text({ maxLength: 2000 })),
});

const AppConfigBody = Closed({
  marqueeText: Type.Optional(Text({ maxLength: 500 })),
  contactWhatsapp: Type.Optional(Text({ maxLength: 30 })),
  contactTelegram: Type.Optional(Text({ maxLength: 64 })),
  contactPhone: Type.Optional(Text({ maxLength: 30 })),
  banners: Type.Optional(Type.Array(Text({ minLength: 1, maxLength: 2000 }), { maxItems: 20 })),
});

/** The terminal opens these in a browser or loads them as images: only web addresses. */
function isWebAddress(value: string): boolean {
  // `new URL` throws on text without a scheme, such as `images/a.png`; the catch turns that into a
  // plain "no", so callers can answer with their own message.
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

export const settingsRoutes: ApiArea = async (app, { db }) => {
  // Read before sign-in by the splash screen's version gate.
  app.get(
    '/settings/app-version',
    { config: { access: 'public' }, schema: { response: { 200: Data(AppVersion) } } },
    async () => ({ data: await readSettingObject(db, SettingKeys.appVersion, APP_VERSION_DEFAULTS) }),
  );

  app.get(
    '/settings/payment-methods',
    { config: { access: 'user' }, schema: { response: { 200: Data(PaymentMethods) } } },
    async () => ({
      data: await readSettingObject(db, SettingKeys.paymentMethods, PAYMENT_METHOD_DEFAULTS),
    }),
  );

  app.get(
    '/settings/app-config',
    { config: { access: 'user' }, schema: { response: { 200: Data(AppConfig) } } },
    async () => {
      const [config, banners] = await Promise.all([readAppConfig(db), readBanners(db)]);
      // Inactive banners are dropped and the flag with them: a stored list of `a` (active) and `b`
      // (inactive) goes out as `['a']`.
      return {
        data: {
          ...config,
          banners: banners.filter((banner) => banner.isActive).map((banner) => banner.imageUrl),
        },
      };
    },
  );

  // Unlike app-config, this answers with inactive banners too, each with its flag.
  app.get(
    '/banners',
    { config: { access: 'user' }, schema: { response: { 200: Data(Type.Array(Banner)) } } },
    async () => ({ data: await readBanners(db) }),
  );
};

/** Registered under /admin by admin/routes.ts, which makes every route administrator-only. */
export const settingsAdminRoutes: ApiArea = async (app, { db }) => {
  app.put(
    '/settings/app-version',
    { schema: { body: AppVersionBody, response: { 200: Data(AppVersion) } } },
    async (request) => {
      // Built from the defaults, not from the stored record: a body holding only `androidVersion`
      // sets `forceUpdate` to false and the update address to '', whatever was stored before.
      const record: Static<typeof AppVersion> = { ...APP_VERSION_DEFAULTS, ...request.body };
      // Trimmed before the test because the pattern allows no spaces. A text of spaces alone
      // passes the schema's minimum length but is empty here and fails the pattern.
      record.androidVersion = record.androidVersion.trim();
      if (!/^[0-9A-Za-z.+-]+$/.test(record.androidVersion)) {
        throw new InvalidInput('androidVersion must be a version such as 1.0.4');
      }
      // An empty address is accepted and skips the check, since it stands for no address.
      if (record.androidUpdateUrl && !isWebAddress(record.androidUpdateUrl)) {
        throw new InvalidInput('androidUpdateUrl must be an http:// or https:// address');
      }
      await writeSetting(db, SettingKeys.appVersion, record);
      return { data: record };
    },
  );

  app.put(
    '/settings/app-config',
    { schema: { body: AppConfigBody, response: { 200: Data(AppConfigSet) } } },
    async (request) => {
      // Banners have a row of their own, so they are split off before the other members are merged
      // into the app-config row.
      const { banners, ...changes } = request.body;
      if (banners?.some((url) => !isWebAddress(url))) {
        throw new InvalidInput('Banners must be http:// or https:// addresses');
      }
      // Both rows change in one transaction, so a failure in either write leaves the texts and the
      // banners as they were.
      const record = await withTransaction(db, async (trx) => {
        // An empty array is truthy: `[]` replaces the stored list with nothing, while leaving
        // `banners` out keeps it. New banners are stored as active.
        if (banners)
          await writeBanners(
            trx,
            banners.map((imageUrl) => ({ imageUrl, isActive: true })),
          );
        return writeAppConfig(trx, changes);
      });
      return { data: banners ? { ...record, banners } : record };
    },
  );

  // Members left out keep their value; an empty text clears one.
  app.put(
    '/settings/payment-methods',
    { schema: { body: PaymentMethodsBody, response: { 200: Data(PaymentMethods) } } },
    async (request) => {
      // A text of spaces alone becomes '' here and so clears its member as well.
      const changes = Object.fromEntries(
        Object.entries(request.body).map(([name, value]) => [name, value.trim()]),
      );
      if (changes.qrCodeUrl && !isWebAddress(changes.qrCodeUrl)) {
        throw new InvalidInput('qrCodeUrl must be an http:// or https:// address');
      }
      const record = await withTransaction(db, async (trx) => {
        // The later spread wins: stored `upiId: 'a', bankName: 'b'` with the change `upiId: ''`
        // gives `upiId: '', bankName: 'b'`.
        const merged = {
          ...(await readSettingObject(trx, SettingKeys.paymentMethods, PAYMENT_METHOD_DEFAULTS)),
          ...changes,
        };
        await writeSetting(trx, SettingKeys.paymentMethods, merged);
        return merged;
      });
      return { data: record };
    },
  );
};
