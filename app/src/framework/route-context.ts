import { createContext } from 'react';
import type { RouteEntry } from './navigator';

/** The stack entry a screen is rendered for; provided by each layer of NavigatorView. */
export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);
