import type { RouteName } from '../../framework/route-map';

const BET = ['GameController'];

/** The app's whole route table: every route in order, with the controllers its binding registers. */
export const ROUTE_TABLE: ReadonlyArray<readonly [RouteName, readonly string[]]> = [
  ['/splash', []],
  ['/login', []],
  ['/register', []],
  ['/forgot-password', []],
  ['/update', []],
  ['/home', ['HomeController', 'NotificationController', 'ProfileController', 'GameController']],
  ['/chart', []],
  ['/select-game-type', BET],
  ['/game-rates', []],
  ['/game/single', BET],
  ['/game/jodi', BET],
  ['/game/single-patti', BET],
  ['/game/double-patti', BET],
  ['/game/triple-patti', BET],
  ['/game/sp-patti', BET],
  ['/game/dp-patti', BET],
  ['/game/half-sangam', BET],
  ['/game/full-sangam', BET],
  ['/game/jodi-family', BET],
  ['/game/panna-family', BET],
  ['/game/red-jodi', BET],
  ['/game/red-family-jodi', BET],
  ['/game/cycle-patti', BET],
  ['/game/sp-dp-tp-bulk', BET],
  ['/bet-confirmation', []],
  ['/add-money', []],
  ['/funds', ['ProfileController']],
  ['/profile', ['ProfileController']],
  ['/bid-history', ['HistoryController']],
  ['/transaction-history', ['HistoryController', 'ProfileController']],
  ['/notifications', []],
  ['/my-account', ['ProfileController']],
  ['/change-password', []],
  ['/how-to-play', []],
  ['/contact-support', []],
  ['/terms', []],
];

/**
 * Routes whose screens are still being built, and controllers not written yet. Whoever lands one
 * takes it off here: the route table test fails while a built route or a bound controller is
 * still listed, so both lists only shrink, to nothing.
 */
export const AWAITING_SCREENS: ReadonlySet<RouteName> = new Set<RouteName>([
  '/chart',
  '/add-money',
  '/bid-history',
  '/transaction-history',
]);

export const AWAITING_CONTROLLERS: ReadonlySet<string> = new Set(['HistoryController']);
