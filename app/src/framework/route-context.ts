import { createContext } from 'react';
import { locator } from './locator';
import type { Locator } from './locator';
import type { RouteEntry } from './navigator';

/** Where `useController` finds controllers: the app's own, unless a screen is drawn apart. */
export const ControllersContext = createContext<Locator>(locator);

/** The stack entry a screen is rendered for; provided by each layer of NavigatorView. */
export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);

// Entries whose screen is kept hidden under the top one: hidden, a screen's effects are stopped as
// if it were unmounted, though it is not.
const asleep = new WeakSet<RouteEntry>();

export function setEntryAsleep(entry: RouteEntry, sleeping: boolean): void {
  if (sleeping) asleep.add(entry);
  else asleep.delete(entry);
}

export function isEntryAsleep(entry: RouteEntry): boolean {
  return asleep.has(entry);
}
