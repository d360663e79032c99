import { findUserByMobile } from '../auth/users.ts';
import { writeAppConfig, writeBanners, type AppConfig } from '../settings/terminal-settings.ts';
import { isUniqueViolation, withTransaction } from '../db/transaction.ts';
import type { ApiArea } from '../http/context.ts';
import { HttpError } from '../http/errors.ts';
import { closedObject, text } from '../http/schema.ts';
import { declareResult } from './declare-result.ts';
import { marketMoment, parseTimeOfDay, formatTimeOfDay } from './market-time.ts';
import { createMarket, assignMarket, MAX_SESSIONS, type NewMarket } from './market-setup.ts';
import { gameRecord, resultRecord } from './queries.ts';
import { checkMobile } from '../users/admin-routes.ts';

// The administrator's side of markets: creating them, giving them to agents, declaring results,
// and what the terminals show around them. Every route: the admin key or a signed-in ADMIN.

interface ResultBody {
  market: string;
  session: string;
  date?: string;
  open?: string;
  close?: string;
}

interface AppConfigBody extends Partial<AppConfig> {
  banners?: string[];
}

const DAY = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

export const marketAdminRoutes: ApiArea = async (app, { db, config, clock }) => {
  app.addHook('onRoute', (route) => {
    route.config = { ...route.config, access: 'admin' };
  });

  app.post<{ Body: NewMarket }>(
    '/markets',
    {
      schema: {
        body: closedObject({
          name: text(100),
          openTime: text(5),
          closeTime: text(5),
          minBet: { type: 'number' },
          maxBet: { type: 'number' },
          sessionTimes: { type: 'array', maxItems: MAX_SESSIONS, items: text(8) },
        }),
      },
    },
    async (request, reply) => {
      try {
        const { market, sessions } = await withTransaction(db, (trx) => createMarket(trx, request.body));
        return reply.status(201).send({
          data: { game: gameRecord(market), sessions: sessions.map((session) => session.session_time) },
        });
      } catch (error) {
        if (isUniqueViolation(error))
          throw new HttpError(409, `A market named ${request.body.name.trim()} already exists`);
        throw error;
      }
    },
  );

  app.put<{ Params: { mobile: string }; Body: { market: string } }>(
    '/agents/:mobile/market',
    { schema: { params: closedObject({ mobile: text(20) }), body: closedObject({ market: text(100, 1) }) } },
    async (request) => {
      const agent = await findUserByMobile(db, checkMobile(request.params.mobile));
      if (!agent || agent.role !== 'SUB_ADMIN') {
        throw new HttpError(404, `No agent has the mobile number ${request.params.mobile}`);
      }
      const market = await marketNamed(request.body.market);
      await assignMarket(db, agent.id, market.id);
      return { data: { agent: agent.mobile, game: gameRecord(market) } };
    },
  );

  app.post<{ Body: ResultBody }>(
    '/results',
    {
      schema: {
        body: closedObject(
          { market: text(100, 1), session: text(8, 1), date: text(10), open: text(3), close: text(3) },
          ['market', 'session'],
        ),
      },
    },
    async (request) => {
      const { open, close } = request.body;
      if ((open === undefined) === (close === undefined))
        throw new HttpError(400, 'Give either open or close');
      const day = request.body.date ?? marketMoment(clock(), config.marketTimeZone).day;
      if (!DAY.test(day)) throw new HttpError(400, 'date must be a day such as 2025-03-05');
      const market = await marketNamed(request.body.market);
      const second = parseTimeOfDay(request.body.session);
      if (second === undefined) throw new HttpError(400, 'session must be a draw time such as 13:30');
      const session = await db
        .selectFrom('market_sessions')
        .select('id')
        .where('market_id', '=', market.id)
        .where('session_time', '=', formatTimeOfDay(second))
        .executeTakeFirst();
      if (!session) throw new HttpError(404, `${market.name} has no session at ${request.body.session}`);
      const settlement = await withTransaction(db, (trx) =>
        declareResult(trx, {
          sessionId: session.id,
          marketId: market.id,
          day,
          side: open !== undefined ? 'OPEN' : 'CLOSE',
          panna: (open ?? close)!,
        }),
      );
      return {
        data: { result: resultRecord(settlement.result), won: settlement.won, lost: settlement.lost },
      };
    },
  );

  app.put<{ Body: AppConfigBody }>(
    '/settings/app-config',
    {
      schema: {
        body: closedObject(
          {
            marqueeText: text(500),
            contactWhatsapp: text(30),
            contactTelegram: text(64),
            contactPhone: text(30),
            banners: { type: 'array', maxItems: 20, items: text(2000, 1) },
          },
          [],
        ),
      },
    },
    async (request) => {
      const { banners, ...changes } = request.body;
      // The terminal loads these as images: only web addresses.
      if (banners?.some((url) => !isWebAddress(url))) {
        throw new HttpError(400, 'Banners must be http:// or https:// addresses');
      }
      const record = await withTransaction(db, async (trx) => {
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

  async function marketNamed(name: string) {
    const market = await db
      .selectFrom('markets')
      .selectAll()
      .where('name', '=', name.trim())
      .executeTakeFirst();
    if (!market) throw new HttpError(404, `No market is named ${name}`);
    return market;
  }
};
