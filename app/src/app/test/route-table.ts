import type { AppRouteName } from '../route-map';

const BET = ['GameController'];

/**
 * The controllers each route's binding registers, by name; a route left out binds none. The
 * names and their order are the route map's.
 */
export const ROUTE_BINDINGS: { readonly [Name in AppRouteName]?: readonly string[] } = {
  '/home': ['HomeController', 'NotificationController', 'ProfileController', 'GameController'],
  '/select-game-type': BET,
  '/game/single': BET,
  '/game/jodi': BET,
  '/game/single-patti': BET,
  '/game/double-patti': BET,
  '/game/triple-patti': BET,
  '/game/sp-patti': BET,
  '/game/dp-patti': BET,
  '/game/half-sangam': BET,
  '/game/full-sangam': BET,
  '/game/jodi-family': BET,
  '/game/panna-family': BET,
  '/game/red-jodi': BET,
  '/game/red-family-jodi': BET,
  '/game/cycle-patti': BET,
  '/game/sp-dp-tp-bulk': BET,
  '/funds': ['ProfileController'],
  '/profile': ['ProfileController'],
  '/bid-history': ['HistoryController'],
  '/pay-out': ['PayoutController'],
  '/transaction-history': ['HistoryController', 'ProfileController'],
  '/notifications': ['NotificationController'],
  '/my-account': ['ProfileController'],
};
