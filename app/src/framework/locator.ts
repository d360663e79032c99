// Controllers by type. A controller belongs to the route that was on top when it was first
// built and is closed with it; permanent ones live for the whole run.

export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T> = abstract new (...args: any[]) => T;

type AnyType = ControllerType<unknown>;

interface Registration {
  instance: unknown;
  built: boolean;
  recipe: (() => unknown) | undefined;
  permanent: boolean;
  /** Route key that owns the built instance; undefined when built with no route shown. */
  owner: string | undefined;
  /** Route keys whose binding offered a recipe for this type. */
  binders: Set<string>;
}

function initialise(instance: unknown): void {
  (instance as Lifecycle | null | undefined)?.onInit?.();
}

function close(instance: unknown): void {
  (instance as Lifecycle | null | undefined)?.onClose?.();
}

export class Locator {
  private readonly registrations = new Map<AnyType, Registration>();
  private currentRoute: () => string | undefined = () => undefined;

  /** Called by the navigator so ownership follows the route on top. */
  attachRoutes(current: () => string | undefined): void {
    this.currentRoute = current;
  }

  /**
   * Registers a built instance and runs its onInit. It takes the place of whatever was
   * registered for the type; a different instance that was already built is closed.
   */
  put<T>(type: ControllerType<T>, instance: T, options?: { permanent?: boolean }): T {
    const existing = this.registrations.get(type);
    if (existing?.built && existing.instance !== instance) close(existing.instance);
    const permanent = options?.permanent ?? false;
    this.registrations.set(type, {
      instance,
      built: true,
      recipe: existing?.recipe,
      permanent,
      owner: permanent ? undefined : this.currentRoute(),
      binders: existing?.binders ?? new Set(),
    });
    initialise(instance);
    return instance;
  }

  /**
   * Registers a recipe built on first request. An existing registration always stays; the
   * route (by default the one on top) is remembered so its recipe is forgotten when it leaves.
   */
  lazyPut<T>(type: ControllerType<T>, recipe: () => T, options?: { route?: string }): void {
    const route = options?.route ?? this.currentRoute();
    const existing = this.registrations.get(type);
    if (existing) {
      if (route !== undefined) existing.binders.add(route);
      existing.recipe ??= recipe;
      return;
    }
    this.registrations.set(type, {
      instance: undefined,
      built: false,
      recipe,
      permanent: false,
      owner: undefined,
      binders: new Set(route === undefined ? [] : [route]),
    });
  }

  find<T>(type: ControllerType<T>): T {
    const registration = this.registrations.get(type);
    if (!registration) throw new Error(`${type.name} is not registered`);
    if (!registration.built) {
      const instance = registration.recipe!();
      registration.instance = instance;
      registration.built = true;
      registration.owner = this.currentRoute();
      initialise(instance);
    }
    return registration.instance as T;
  }

  isRegistered<T>(type: ControllerType<T>): boolean {
    return this.registrations.has(type);
  }

  /** Closes (when built) and forgets one registration, permanent or not. */
  delete<T>(type: ControllerType<T>): boolean {
    const registration = this.registrations.get(type);
    if (!registration) return false;
    this.registrations.delete(type);
    if (registration.built) close(registration.instance);
    return true;
  }

  /**
   * A route entry left the stack: close what it owns and forget the recipes only it offered.
   * A closed controller that another route still on the stack binds goes back to its recipe,
   * so that route can still find a (fresh) one instead of failing.
   */
  releaseRoute(key: string): void {
    const closing: unknown[] = [];
    for (const [type, registration] of this.registrations) {
      const offered = registration.binders.delete(key);
      if (registration.built) {
        if (registration.permanent || registration.owner !== key) continue;
        closing.push(registration.instance);
        if (registration.binders.size > 0 && registration.recipe) {
          registration.instance = undefined;
          registration.built = false;
          registration.owner = undefined;
        } else {
          this.registrations.delete(type);
        }
      } else if (offered && registration.binders.size === 0) {
        this.registrations.delete(type);
      }
    }
    closeAll(closing);
  }

  /** Tests: close every built controller and forget everything. */
  reset(): void {
    const closing = [...this.registrations.values()].filter((r) => r.built).map((r) => r.instance);
    this.registrations.clear();
    closeAll(closing);
  }
}

// One failing onClose must not keep the others open.
function closeAll(instances: unknown[]): void {
  const failures: unknown[] = [];
  for (const instance of instances) {
    try {
      close(instance);
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length > 0) throw failures[0];
}

export const locator = new Locator();
