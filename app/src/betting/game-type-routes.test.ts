/*
 * Checks both label mappings against literal tables: the one route that is rewritten, and labels
 * where rule order or letter case decides the icon.
 */
import { expect, it } from 'vitest';
import { iconForGameType, routeForGameType } from './game-type-routes';

it.each([
  ['Red Family', '/game/red-family-jodi'],
  ['Red Family Jodi', '/game/red-family-jodi'],
  ['Half Sangam', '/game/half-sangam'],
  ['Jodi', '/game/jodi'],
  ['Red Jodi', '/game/red-jodi'],
])('routes %j to %s', (label, route) => {
  expect(routeForGameType(label)).toBe(route);
});

// Rules are tried in order, so "Single Bulk" hits Bulk before Single. Matching is case-sensitive:
// "single" in lower case fits no rule and falls back to dice.
it.each([
  ['Jodi Family', 'jodi'],
  ['Red Family Jodi', 'jodi'],
  ['Half Sangam', 'sangam'],
  ['Single Bulk', 'bulk'],
  ['single', 'dice'],
  ['Panna Family', 'dice'],
])('gives %j the %s icon', (label, icon) => {
  expect(iconForGameType(label)).toBe(icon);
});
