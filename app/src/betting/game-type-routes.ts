import type { RouteName } from '../framework/route-map';

/** Which icon a game-type tile shows; the screen maps each key to an icon of its own. */
export type GameTypeIcon = 'bulk' | 'single' | 'jodi' | 'patti' | 'sangam' | 'dice';

/**
 * "SP DP TP Bulk" opens "/game/sp-dp-tp-bulk". The name is formed from the label, so the compiler
 * cannot vouch for it: the route-map test checks it for every built-in game type.
 */
export function routeForGameType(label: string): RouteName {
  const route = `/game/${label.toLowerCase().replaceAll(' ', '-')}`;
  // The red family screen is registered under its full name.
  return (route === '/game/red-family' ? '/game/red-family-jodi' : route) as RouteName;
}

// First match wins, so "Single Patti" is a single, not a patti.
const ICON_RULES: ReadonlyArray<readonly [fragment: string, icon: GameTypeIcon]> = [
  ['Bulk', 'bulk'],
  ['Single', 'single'],
  ['Jodi', 'jodi'],
  ['Patti', 'patti'],
  ['Sangam', 'sangam'],
];

export function iconForGameType(label: string): GameTypeIcon {
  return ICON_RULES.find(([fragment]) => label.includes(fragment))?.[1] ?? 'dice';
}
