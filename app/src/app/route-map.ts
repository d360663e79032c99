import type { BetConfirmationData } from '../markets/bet-models';
import { route } from '../framework/route-map';
import type { GameModel } from '../markets/game-model';

/**
 * Every route of the app, built or not, in table order, with the argument its screen reads.
 * Navigation accepts only these names; one whose screen is not in `AppPages.pages` yet answers
 * a tap with "Coming soon".
 */
export const appRouteMap = {
  '/splash': route(),
  '/login': route(),
  '/register': route(),
  '/forgot-password': route(),
  /** The update link, when the backend published one. */
  '/update': route<string | null | undefined>(),
  '/home': route(),
  '/chart': route<GameModel>(),
  '/select-game-type': route<GameModel>(),
  '/game-rates': route(),
  '/game/single': route(),
  '/game/jodi': route(),
  '/game/single-patti': route(),
  '/game/double-patti': route(),
  '/game/triple-patti': route(),
  '/game/sp-patti': route(),
  '/game/dp-patti': route(),
  '/game/half-sangam': route(),
  '/game/full-sangam': route(),
  '/game/jodi-family': route(),
  '/game/panna-family': route(),
  '/game/red-jodi': route(),
  '/game/red-family-jodi': route(),
  '/game/cycle-patti': route(),
  '/game/sp-dp-tp-bulk': route(),
  '/bet-confirmation': route<BetConfirmationData>(),
  '/add-money': route(),
  '/funds': route(),
  '/profile': route(),
  '/bid-history': route(),
  '/pay-out': route(),
  '/transaction-history': route(),
  '/notifications': route(),
  '/my-account': route(),
  '/change-password': route(),
  '/how-to-play': route(),
  '/contact-support': route(),
  '/terms': route(),
};

declare module '../framework/route-map' {
  interface RouteRegister {
    routes: typeof appRouteMap;
  }
}

export type AppRouteName = keyof typeof appRouteMap;

export const APP_ROUTE_NAMES = Object.keys(appRouteMap) as AppRouteName[];
