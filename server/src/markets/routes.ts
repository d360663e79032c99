import type { ApiArea } from '../http/context.ts';
import { closedObject, integerParam, text } from '../http/schema.ts';
import { assignedMarket, defaultRates, isId, latestResults, ratesOf } from './queries.ts';
import { readAppConfig, readBanners } from '../settings/terminal-settings.ts';

// What the terminal shows around the tickets: results, payout rates, the ticker and banners.

interface ResultsQuery {
  gameId?: string;
  limit?: string;
}

export const marketCatalogRoutes: ApiArea = async (app, { db }) => {
  app.get<{ Querystring: ResultsQuery }>(
    '/results',
    {
      config: { access: 'public' },
      schema: { querystring: closedObject({ gameId: text(100), limit: text(10) }, []) },
    },
    async (request) => {
      const limit = integerParam(request.query.limit, 'limit', { min: 1, max: 100, fallback: 30 });
      const { gameId } = request.query;
      if (gameId !== undefined && !isId(gameId)) return { data: [] };
      return { data: await latestResults(db, { marketId: gameId, limit }) };
    },
  );

  app.get('/game-rates', async (request) => {
    const market = request.user ? await assignedMarket(db, request.user.id) : undefined;
    return { data: market ? await ratesOf(db, market.id) : defaultRates() };
  });

  app.get('/settings/app-config', async () => {
    const [config, banners] = await Promise.all([readAppConfig(db), readBanners(db)]);
    return {
      data: {
        ...config,
        banners: banners.filter((banner) => banner.isActive).map((banner) => banner.imageUrl),
      },
    };
  });

  app.get('/banners', async () => ({ data: await readBanners(db) }));
};
