import { Controller } from './controller';
import { logFailure } from './log';

/** A controller class; the registry is keyed by it alone. */
export type ControllerType<T extends Controller = Controller> = abstract new (...args: never[]) => T;

/** Thrown by `registry.find` when the type has no entry. */
export class ControllerNotFoundError extends Error {
  readonly typeName: string;

  constructor(type: ControllerType) {
    super(`No controller of type ${type.name || '(anonymous)'} is registered`);
    this.name = 'ControllerNotFoundError';
    this.typeName = type.name;
  }
}

/**
 * What the registry needs to know of a route: what it was opened with, and whether it is leaving the stack, and
 * why. "removed" means it was replaced or removed by a clearing open; "back" that it was closed by going back. The
 * navigator's stack entries are the owners.
 */
export interface RouteOwner {
  readonly leaveReason: 'back' | 'removed' | null;
  /** The full name the route was opened with, parameters included ("" for unnamed pages and overlays). */
  readonly name: string;
  readonly argument: unknown;
}

/** Tells the registry which route a controller made now belongs to (null: no route). Set by the navigator. */
export interface RouteScope {
  currentOwner(): RouteOwner | null;
  /** The route whose binding runs now, while it is being opened; null (or absent) at any other time. */
  openingRoute?(): RouteOwner | null;
}

/**
 * Runs `callback` once the next frame has been drawn: the frame callback runs before the paint, the task queued
 * from it after. Returns a function that cancels it.
 */
export function afterNextFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const run = (): void => {
    if (!cancelled) timer = setTimeout(callback, 0);
  };
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : undefined;
  if (frame === undefined) timer = setTimeout(callback, 16);
  return () => {
    cancelled = true;
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

type Entry =
  | { kind: 'lazy'; factory: () => Controller; owner: RouteOwner | null }
  | { kind: 'live'; instance: Controller; owner: RouteOwner | null };

interface LifeState {
  initialised: boolean;
  ready: boolean;
  closed: boolean;
}

const entries = new Map<ControllerType, Entry>();
/** Controllers whose entry was taken over while their route was on its way out; closed once that route is gone. */
const displaced = new Map<RouteOwner, Controller[]>();
/**
 * Entries hidden by the entry of a route opened over their own with another name or argument, newest last. The
 * newest comes back when the entry hiding it goes with its route.
 */
const shadowed = new Map<ControllerType, Entry[]>();
const lifeStates = new WeakMap<Controller, LifeState>();
/** The route each controller made so far belongs to (null: none); kept after the controller has gone. */
const owners = new WeakMap<Controller, RouteOwner | null>();
let scope: RouteScope = { currentOwner: () => null };

function lifeOf(controller: Controller): LifeState {
  let state = lifeStates.get(controller);
  if (!state) {
    state = { initialised: false, ready: false, closed: false };
    lifeStates.set(controller, state);
  }
  return state;
}

function runStep(controller: Controller, step: 'onInit' | 'onReady' | 'onClose'): void {
  try {
    controller[step]();
  } catch (error) {
    logFailure(`${controller.constructor.name}.${step} failed`, error);
  }
}

function initialise(controller: Controller): void {
  const state = lifeOf(controller);
  if (state.initialised) return;
  state.initialised = true;
  runStep(controller, 'onInit');
  afterNextFrame(() => {
    if (state.ready || state.closed) return;
    state.ready = true;
    runStep(controller, 'onReady');
  });
}

function close(controller: Controller): void {
  const state = lifeOf(controller);
  if (state.closed) return;
  state.closed = true;
  runStep(controller, 'onClose');
}

/** True when the entry's route is on its way out because it was replaced or cleared away. */
function isTakenOver(entry: Entry): boolean {
  return entry.owner !== null && entry.owner.leaveReason === 'removed';
}

/**
 * True when the route being opened is another screen than the one owning the entry (another name, parameters
 * included, or another argument): it gets a controller of its own rather than the one of the route below.
 */
function opensAnotherScreen(entry: Entry): boolean {
  const opening = scope.openingRoute?.() ?? null;
  const owner = entry.owner;
  if (opening === null || owner === null || owner === opening || owner.leaveReason === 'removed') return false;
  return owner.name !== opening.name || !Object.is(owner.argument, opening.argument);
}

function shadow(type: ControllerType, entry: Entry): void {
  const list = shadowed.get(type) ?? [];
  list.push(entry);
  shadowed.set(type, list);
}

function live(type: ControllerType, instance: Controller, owner: RouteOwner | null): void {
  entries.set(type, { kind: 'live', instance, owner });
  owners.set(instance, owner);
}

function setAside(entry: Entry): void {
  if (entry.kind !== 'live' || entry.owner === null) return;
  const list = displaced.get(entry.owner) ?? [];
  list.push(entry.instance);
  displaced.set(entry.owner, list);
}

export const registry = {
  /**
   * Registers a factory; the controller is made at its first lookup. Ignored when the type has an entry, unless
   * that entry's route is being replaced or cleared away (the new entry takes over), or the binding of another
   * screen runs: a route opened with another name or argument than the entry's route gets an entry of its own,
   * which hides the older one until it goes with its route.
   */
  lazyPut<T extends Controller>(type: ControllerType<T>, factory: () => T): void {
    const existing = entries.get(type);
    if (existing) {
      if (opensAnotherScreen(existing)) shadow(type, existing);
      else if (isTakenOver(existing)) setAside(existing);
      else return;
    }
    entries.set(type, { kind: 'lazy', factory, owner: scope.currentOwner() });
  },

  /**
   * Registers a ready instance and runs its initialisation at once. When the type already has an entry the new
   * instance is dropped (never initialised) and the registered controller is returned, with the same exceptions
   * as `lazyPut`.
   */
  put<T extends Controller>(type: ControllerType<T>, instance: T, options?: { permanent?: boolean }): T {
    const existing = entries.get(type);
    if (existing) {
      if (opensAnotherScreen(existing)) shadow(type, existing);
      else if (isTakenOver(existing)) setAside(existing);
      else return registry.find(type);
    }
    // A permanent controller belongs to no route, so no route's departure deletes it.
    live(type, instance, options?.permanent === true ? null : scope.currentOwner());
    initialise(instance);
    return instance;
  },

  /** The registered controller; a lazy entry is made and initialised now. */
  find<T extends Controller>(type: ControllerType<T>): T {
    const entry = entries.get(type);
    if (!entry) throw new ControllerNotFoundError(type);
    if (entry.kind === 'live') return entry.instance as T;
    const instance = entry.factory();
    live(type, instance, scope.currentOwner());
    initialise(instance);
    return instance as T;
  },

  /**
   * Runs the first life steps of a controller kept outside the registry, as for a registered one: `onInit` now
   * and `onReady` once the next frame has been drawn, each once however often it is called.
   */
  start(controller: Controller): void {
    initialise(controller);
  },

  /** Runs the close step of a controller kept outside the registry: once, and no `onReady` after it. */
  stop(controller: Controller): void {
    close(controller);
  },

  isRegistered(type: ControllerType): boolean {
    return entries.has(type);
  },

  /**
   * Removes the entry and closes its controller; false when the type had no entry. An entry it hid (of a screen
   * further down the stack) comes back.
   */
  delete(type: ControllerType): boolean {
    const entry = entries.get(type);
    if (!entry) return false;
    entries.delete(type);
    if (entry.kind === 'live') close(entry.instance);
    uncover(type);
    return true;
  },

  /**
   * Empties the registry: every entry is dropped, permanent ones too, and every controller made so far runs its
   * close step (in the order of registration), as do the ones set aside for a leaving route. A factory never
   * called makes nothing. The next lookup or registration starts afresh, so a permanent controller registered
   * again (the network strip's) holds the only subscription.
   */
  reset(): void {
    const dropped = [...[...shadowed.values()].flat(), ...entries.values()];
    entries.clear();
    shadowed.clear();
    const setAsideForRoutes = [...displaced.values()].flat();
    displaced.clear();
    for (const entry of dropped) if (entry.kind === 'live') close(entry.instance);
    setAsideForRoutes.forEach(close);
  },
};

/** Gives the type the newest entry that the one just removed hid, if any. */
function uncover(type: ControllerType): void {
  const list = shadowed.get(type);
  const below = list?.pop();
  if (list?.length === 0) shadowed.delete(type);
  if (below) entries.set(type, below);
}

/**
 * The route that `controller` belongs to: null when it belongs to none (made before any route, or permanent),
 * undefined when the registry never held it.
 */
export function ownerOf(controller: Controller): RouteOwner | null | undefined {
  return owners.get(controller);
}

/** Installs the navigator's view of the stack. */
export function setRouteScope(next: RouteScope): void {
  scope = next;
}

/**
 * Called once a route has left the stack: deletes and closes every controller that belongs to it (an entry one of
 * them hid comes back), then closes the ones that were taken over while it was leaving. Permanent controllers and
 * those of no route are never touched.
 */
export function releaseRoute(owner: RouteOwner): void {
  for (const [type, list] of [...shadowed]) {
    const own = list.filter((entry) => entry.owner === owner);
    if (own.length === 0) continue;
    const rest = list.filter((entry) => entry.owner !== owner);
    if (rest.length > 0) shadowed.set(type, rest);
    else shadowed.delete(type);
    for (const entry of own) if (entry.kind === 'live') close(entry.instance);
  }
  for (const [type, entry] of [...entries]) {
    if (entry.owner !== owner) continue;
    entries.delete(type);
    if (entry.kind === 'live') close(entry.instance);
    uncover(type);
  }
  const leftOver = displaced.get(owner);
  displaced.delete(owner);
  leftOver?.forEach(close);
}
