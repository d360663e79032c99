import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { reaction, untracked } from 'mobx';
import type { ControllerType } from './locator';
import { navigator } from './navigator';
import type { BackGuard, RouteEntry } from './navigator';
import { ControllersContext, isEntryAsleep, RouteEntryContext } from './route-context';
import type { RouteArguments, RouteName } from './route-map';

/** The controller of this type, found once per component. */
export function useController<T>(type: ControllerType<T>): T {
  const controllers = useContext(ControllersContext);
  const [controller] = useState(() => controllers.find(type));
  return controller;
}

// What these hooks read of the navigator while rendering is read untracked: an observer screen
// would otherwise re-render whole on every push and pop, for what only the hook itself follows.

/** Outside a route layer (a dialog, say) the route on top stands in. */
function useRouteEntry(): RouteEntry | undefined {
  const entry = useContext(RouteEntryContext);
  const [fallback] = useState(() => untracked(() => navigator.current));
  return entry ?? fallback;
}

/** The argument of `route`, the route this screen is shown for, with the type the route map gives it. */
export function useRouteArgument<N extends RouteName>(route: N): RouteArguments[N] {
  const entry = useRouteEntry();
  // A screen reading another route's argument would get a value of another type.
  if (entry && entry.name !== route) throw new Error(`${entry.name} has no argument of ${route}`);
  return entry?.argument as RouteArguments[N];
}

/** The name of the route this screen is shown for (the one on top, outside a route layer). */
export function useRouteName(): string | undefined {
  return useRouteEntry()?.name;
}

/** Asked on back while this screen is on top; resolve false to keep the screen. */
export function useBackGuard(guard: BackGuard): void {
  const entry = useRouteEntry();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!entry) return;
    return navigator.setBackGuard(entry.key, () => latest.current());
  }, [entry]);
}

/** Whether this screen's route is on top; re-renders when that changes. */
export function useIsCurrentRoute(): boolean {
  const entry = useRouteEntry();
  const subscribe = useCallback(
    (notify: () => void) =>
      reaction(
        () => navigator.current?.key,
        () => notify(),
      ),
    [],
  );
  return useSyncExternalStore(subscribe, () =>
    untracked(() => entry !== undefined && navigator.current?.key === entry.key),
  );
}

/** For callbacks: whether this screen's route is on top now. Unlike `useIsCurrentRoute` it never
 * re-renders the screen, which a push or pop would otherwise render whole. */
export function useOnTop(): () => boolean {
  const entry = useRouteEntry();
  return useCallback(() => entry !== undefined && navigator.current?.key === entry.key, [entry]);
}

/**
 * For async work: a check that stays valid after awaits and is true while the component is
 * mounted and its route is still on the stack (possibly under another screen).
 */
export function useStillShown(): () => boolean {
  const entry = useRouteEntry();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A covered screen's effects are stopped while it sleeps, but it is still there to come back to.
  return useCallback(
    () =>
      (mounted.current || (entry !== undefined && isEntryAsleep(entry))) &&
      (!entry || navigator.isOnStack(entry.key)),
    [entry],
  );
}

/** Whether this screen has a screen below it to go back to; re-renders when that changes. */
export function useCanGoBack(): boolean {
  const entry = useRouteEntry();
  const subscribe = useCallback(
    (notify: () => void) =>
      reaction(
        () => navigator.stack.length,
        () => notify(),
      ),
    [],
  );
  return useSyncExternalStore(subscribe, () =>
    untracked(() => {
      if (!entry) return navigator.canGoBack;
      return navigator.stack.findIndex((e) => e.key === entry.key) > 0;
    }),
  );
}
