// The app's route names and their argument types, known to the framework only as types.

declare const argumentType: unique symbol;

/** An entry of a route map: the argument the route's screen reads. */
export interface RouteSlot<T> {
  readonly [argumentType]: T;
}

/** Declares a route whose screen reads an argument of type `T` (none by default). */
export function route<T = undefined>(): RouteSlot<T> {
  return {} as RouteSlot<T>;
}

/**
 * Filled in by the app through declaration merging (`interface RouteRegister { routes: ... }`),
 * so navigation accepts only the app's route names and each route's own argument type.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegister {}

type ArgumentsOf<M> = { [K in keyof M]: M[K] extends RouteSlot<infer T> ? T : never };

/** Route name to argument type; any name and argument while no app has registered its map. */
export type RouteArguments = RouteRegister extends { routes: infer M }
  ? ArgumentsOf<M>
  : Record<string, unknown>;

export type RouteName = keyof RouteArguments & string;

/** What follows a route's name in a call: the argument, optional when the route may take none. */
export type ArgumentList<A> = undefined extends A ? [argument?: A] : [argument: A];
