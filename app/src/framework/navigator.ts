import type { ComponentType } from 'react';
import { action, computed, makeObservable, observableShallow } from 'mobx';
import { locator as defaultLocator } from './locator';
import type { ControllerType, Locator } from './locator';
import { closeAllDialogs, dismissTopDialog } from './dialogs';
import type { ArgumentList, RouteArguments, RouteName } from './route-map';
import { showSnackbar } from './snackbars';

export type Binding = ReadonlyArray<readonly [ControllerType<unknown>, () => unknown]>;

export interface RouteDefinition<Name extends string = RouteName> {
  name: Name;
  screen: ComponentType;
  binding?: Binding;
  transition?: 'slide' | 'fade';
}

export interface RouteEntry<Name extends string = string> {
  readonly name: Name;
  readonly argument: unknown;
  readonly key: string;
}

type NameOf<M> = keyof M & string;

export type BackGuard = () => boolean | Promise<boolean>;

export class Navigator<M extends object = RouteArguments> {
  stack: RouteEntry<NameOf<M>>[] = [];
  private readonly routes = new Map<string, RouteDefinition<NameOf<M>>>();
  private readonly declared = new Set<string>();
  private readonly guards = new Map<string, BackGuard>();
  private sequence = 0;

  constructor(private readonly controllers: Locator = defaultLocator) {
    makeObservable<Navigator<M>, 'push' | 'pop'>(this, {
      stack: observableShallow,
      current: computed,
      canGoBack: computed,
      toNamed: action,
      offNamed: action,
      offAllNamed: action,
      toNamedOrComingSoon: action,
      until: action,
      reset: action,
      push: action,
      pop: action,
    });
    controllers.attachRoutes(() => this.current?.key);
  }

  /**
   * `routes` are the routes whose screens exist; `declared` may name more, whose screens are not
   * built yet: a tile may lead to them and says "Coming soon" (see `toNamedOrComingSoon`).
   */
  configure(routes: readonly RouteDefinition<NameOf<M>>[], declared: readonly NameOf<M>[] = []): void {
    this.routes.clear();
    this.declared.clear();
    for (const route of routes) this.routes.set(route.name, route);
    for (const name of [...declared, ...this.routes.keys()]) this.declared.add(name);
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  definition(name: string): RouteDefinition<NameOf<M>> {
    const route = this.routes.get(name);
    if (!route) throw new Error(`Unknown route ${name}`);
    return route;
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get canGoBack(): boolean {
    return this.stack.length > 1;
  }

  /** Opens `name` on top; a push of the route already on top is ignored. */
  toNamed<N extends NameOf<M>>(name: N, ...[argument]: ArgumentList<M[N]>): void {
    const route = this.definition(name);
    if (this.current?.name === name) return;
    this.push(route, argument);
  }

  /**
   * The push of tiles, bars and menus: a declared route whose screen is not built yet says
   * "Coming soon" instead of doing nothing. A name nobody declared is a fault and throws.
   */
  toNamedOrComingSoon<N extends NameOf<M>>(name: N, ...rest: ArgumentList<M[N]>): void {
    if (this.routes.has(name)) {
      this.toNamed(name, ...rest);
      return;
    }
    if (!this.declared.has(name)) throw new Error(`Unknown route ${name}`);
    showSnackbar({ title: 'Coming soon', message: 'This screen is not available yet.' });
  }

  /** Replaces the top entry. The old one is released first so the new binding can register afresh. */
  offNamed<N extends NameOf<M>>(name: N, ...[argument]: ArgumentList<M[N]>): void {
    const route = this.definition(name);
    if (this.stack.length > 0) this.pop();
    this.push(route, argument);
  }

  /** Leaves `name` alone on the stack; everything the old routes owned is closed. */
  offAllNamed<N extends NameOf<M>>(name: N, ...[argument]: ArgumentList<M[N]>): void {
    const route = this.definition(name);
    closeAllDialogs();
    while (this.stack.length > 0) this.pop();
    this.push(route, argument);
  }

  /**
   * The back action: the top dialog first; otherwise the top screen's guard decides, and the
   * last entry is never popped. False when nothing took the action, so the host may leave the app.
   */
  async back(): Promise<boolean> {
    if (dismissTopDialog()) return true;
    const top = this.current;
    if (!top) return false;
    const guard = this.guards.get(top.key);
    if (guard && !(await guard())) return true;
    // The guard may have waited on the user; only pop what it was asked about.
    if (this.current !== top) return true;
    if (!this.canGoBack) return false;
    this.pop();
    return true;
  }

  /** Pops until `name` is on top (or one entry is left). */
  until(name: NameOf<M>): void {
    while (this.canGoBack && this.current?.name !== name) this.pop();
  }

  setBackGuard(key: string, guard: BackGuard): () => void {
    this.guards.set(key, guard);
    return () => {
      if (this.guards.get(key) === guard) this.guards.delete(key);
    };
  }

  isOnStack(key: string): boolean {
    return this.stack.some((entry) => entry.key === key);
  }

  /** Tests: empty the stack (releasing its routes) and forget the route table. */
  reset(): void {
    while (this.stack.length > 0) this.pop();
    this.routes.clear();
    this.declared.clear();
    this.guards.clear();
  }

  private push(route: RouteDefinition<NameOf<M>>, argument: unknown): void {
    const key = `${route.name}#${++this.sequence}`;
    // Bind before the entry shows, so its screen finds its controllers on first render.
    for (const [type, recipe] of route.binding ?? []) this.controllers.lazyPut(type, recipe, { route: key });
    this.stack.push({ name: route.name, argument, key });
  }

  private pop(): void {
    const entry = this.stack.pop();
    if (!entry) return;
    this.guards.delete(entry.key);
    this.controllers.releaseRoute(entry.key);
  }
}

export const navigator = new Navigator();
