import type { ComponentType } from 'react';
import { Capacitor } from '@capacitor/core';
import { computed, makeObservable, observable, runInAction } from 'mobx';
import type { Controller } from './controller';
import { logFailure } from './log';
import { afterNextFrame, ownerOf, releaseRoute, setRouteScope, type RouteOwner } from './registry';
import { matchRoute } from './route_matcher';
import type { Binding, RouteRecord } from './routes';
import { snackbars } from './snackbar';
import { tr } from './translations';

/** How long every route takes to enter and to leave. */
export const TRANSITION_MS = 300;

/** The name under which the not-found route is opened. */
export const NOT_FOUND_NAME = '/notfound';

export function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** The enter/leave time actually used: none when the user asked for reduced motion. */
export function transitionMs(): number {
  return prefersReducedMotion() ? 0 : TRANSITION_MS;
}

export type LayerKind = 'page' | 'bottomSheet' | 'dialog';
/** 'platform': the default page transition (slides in from the inline-end side). */
export type LayerTransition = 'fade' | 'platform' | 'fullscreenDialog' | 'zoom' | 'bottomSheet' | 'dialog';
export type LayerPhase = 'entering' | 'shown' | 'leaving';

let nextKey = 1;

/** One route on the stack: a named screen, an unnamed page, a bottom sheet or a dialog. */
export class StackEntry implements RouteOwner {
  readonly key = nextKey++;
  phase: LayerPhase = 'entering';
  leaveReason: 'back' | 'removed' | null = null;

  constructor(
    /** The full name that was opened (parameters and query included); "" for unnamed pages and overlays. */
    readonly name: string,
    readonly argument: unknown,
    readonly kind: LayerKind,
    readonly transition: LayerTransition,
    readonly view: ComponentType,
    /** For sheets and dialogs: a tap on the scrim around them closes them. */
    readonly dismissible = true,
  ) {
    makeObservable(this, { phase: observable, leaveReason: observable });
  }
}

export interface NavigatorSettings {
  /** The route table, in matching order. */
  routes: readonly RouteRecord[];
  /** Shown for every name that matches no route; opened under the name "/notfound". */
  notFound: Omit<RouteRecord, 'name'>;
  /** Opened on an empty stack, without a transition. */
  initialRoute: string;
}

type OpenMode = 'push' | 'replace' | 'clear';

/** The navigation operations a screen's controller uses. */
export interface Navigation {
  push(name: string, argument?: unknown): Promise<void>;
  replace(name: string, argument?: unknown): Promise<void>;
  clearAndOpen(name: string, argument?: unknown): Promise<void>;
  back(): void;
}

/** The text shown when a screen cannot be opened because its code could not be fetched. */
export const OFFLINE_TEXT = 'Application is offline.';

/**
 * In a browser that knows it is offline, a screen whose code has not been fetched yet is not asked for: a module
 * that failed to load stays failed for the rest of the page's life, so the next tap could never open it. In the
 * phone app the code lies in the app itself and loads without a network.
 */
function cannotFetchCode(): boolean {
  return !Capacitor.isNativePlatform() && typeof window !== 'undefined' && window.navigator.onLine === false;
}

interface Opening {
  entry: StackEntry;
  parameters: Readonly<Record<string, string>> | null;
  binding: Binding | null;
}

const NO_PARAMETERS: Readonly<Record<string, string>> = Object.freeze({});

class Navigator {
  /** Every layer in drawing order, the routes leaving the stack (still playing their exit) included. */
  readonly layers: StackEntry[] = [];
  private currentParameters: Readonly<Record<string, string>> = NO_PARAMETERS;
  private routes: readonly RouteRecord[] = [];
  private notFound: Omit<RouteRecord, 'name'> | null = null;
  private opening: StackEntry | null = null;
  private queue: Promise<void> = Promise.resolve();
  /** Operations asked for and not applied yet. */
  private pending = 0;
  private generation = 0;
  private readonly cancels = new Set<() => void>();
  /** The route records whose screen module has loaded once. */
  private readonly loaded = new WeakSet<Omit<RouteRecord, 'name'>>();

  constructor() {
    makeObservable<Navigator, 'currentParameters' | 'pending'>(this, {
      layers: observable.shallow,
      currentParameters: observable.ref,
      pending: observable,
      entries: computed,
      top: computed,
      currentName: computed,
      argument: computed,
      canGoBack: computed,
      settling: computed,
    });
    setRouteScope({ currentOwner: () => this.opening ?? this.top ?? null, openingRoute: () => this.opening });
  }

  /** The routes on the stack, bottom first (routes playing their exit left out). */
  get entries(): readonly StackEntry[] {
    return this.layers.filter((layer) => layer.leaveReason === null);
  }

  get top(): StackEntry | undefined {
    return this.entries.at(-1);
  }

  /** The full name of the topmost route ("" while an unnamed page or an overlay is on top). */
  get currentName(): string {
    return this.top?.name ?? '';
  }

  get argument(): unknown {
    return this.top?.argument;
  }

  /** The path and query parameters of the most recently opened named route. */
  get parameters(): Readonly<Record<string, string>> {
    return this.currentParameters;
  }

  get canGoBack(): boolean {
    return this.entries.length > 1;
  }

  /**
   * True while the stack is on the move: an operation waits to be applied (a screen's code is loading), or a route
   * is entering or leaving. Taps are not for any screen then: the one they were meant for is going or covered.
   */
  get settling(): boolean {
    return this.pending > 0 || this.layers.some((layer) => layer.phase !== 'shown');
  }

  /**
   * Whether the screen of `route` is the one the user has before them: the route is on the stack and nothing but
   * sheets and dialogs (its own) lies over it.
   */
  isShown(route: RouteOwner): boolean {
    const entries = this.entries;
    const index = entries.findIndex((entry) => entry === route);
    return index >= 0 && entries.slice(index + 1).every((entry) => entry.kind !== 'page');
  }

  /**
   * The operations on behalf of a screen: each one is dropped unless `shown` holds when it is asked for and, when
   * other operations wait ahead of it, again when its turn comes.
   */
  whileShown(shown: () => boolean): Navigation {
    type Open = (name: string, argument?: unknown) => Promise<void>;
    const open = (mode: OpenMode, operation: () => Open, args: Parameters<Open>): Promise<void> => {
      if (!shown()) return done;
      if (this.pending === 0) return operation()(...args);
      return this.enqueue((generation) => (shown() ? this.openNamed(mode, args[0], args[1], generation) : undefined));
    };
    return {
      push: (...args) => open('push', () => this.push, args),
      replace: (...args) => open('replace', () => this.replace, args),
      clearAndOpen: (...args) => open('clear', () => this.clearAndOpen, args),
      back: () => {
        if (!shown()) return;
        if (this.pending === 0) this.back();
        else void this.enqueue(() => (shown() ? this.applyBack() : undefined));
      },
    };
  }

  /** Opens the route on top of the stack; nothing when the name is the current route's. */
  readonly push = (name: string, argument?: unknown): Promise<void> =>
    this.enqueue((generation) => this.openNamed('push', name, argument, generation));

  /** Opens the route in place of the topmost one; nothing when the name is the current route's. */
  readonly replace = (name: string, argument?: unknown): Promise<void> =>
    this.enqueue((generation) => this.openNamed('replace', name, argument, generation));

  /** Removes every route and opens the named one alone. */
  readonly clearAndOpen = (name: string, argument?: unknown): Promise<void> =>
    this.enqueue((generation) => this.openNamed('clear', name, argument, generation));

  /** Closes the topmost route when another lies below it. Applied at once unless other operations are queued. */
  readonly back = (): void => {
    if (this.pending > 0) void this.enqueue(() => this.applyBack());
    else this.applyBack();
  };

  /** Opens an unnamed page over the stack. */
  readonly pushPage = (view: ComponentType, transition: 'zoom'): Promise<void> =>
    this.enqueue(() => this.openUnnamed(new StackEntry('', undefined, 'page', transition, view)));

  /**
   * Opens a bottom sheet or a dialog as a route of its own; going back closes it, and so does a tap on the scrim
   * around it unless `dismissible` is false.
   */
  readonly openOverlay = (
    view: ComponentType,
    kind: 'bottomSheet' | 'dialog',
    options?: { dismissible?: boolean },
  ): Promise<void> =>
    this.enqueue(() =>
      this.openUnnamed(new StackEntry('', undefined, kind, kind, view, options?.dismissible ?? true)),
    );

  /** Resolves once every operation asked for so far has been applied. */
  whenIdle(): Promise<void> {
    return this.queue;
  }

  configure(settings: NavigatorSettings): Promise<void> {
    this.generation++;
    this.cancels.forEach((cancel) => cancel());
    this.cancels.clear();
    this.queue = Promise.resolve();
    runInAction(() => (this.pending = 0));
    this.routes = settings.routes;
    this.notFound = settings.notFound;
    runInAction(() => {
      this.layers.splice(0);
      this.currentParameters = NO_PARAMETERS;
    });
    return this.enqueue((generation) => this.openNamed('clear', settings.initialRoute, undefined, generation, false));
  }

  private enqueue(operation: (generation: number) => Promise<void> | void): Promise<void> {
    const generation = this.generation;
    runInAction(() => this.pending++);
    const next = this.queue
      .then(() => (generation === this.generation ? operation(generation) : undefined))
      .catch((error: unknown) => logFailure('Navigation failed', error))
      .finally(() => {
        if (generation === this.generation) runInAction(() => this.pending--);
      });
    this.queue = next;
    return next;
  }

  private async openNamed(
    mode: OpenMode,
    name: string,
    argument: unknown,
    generation: number,
    animate = true,
  ): Promise<void> {
    if (mode !== 'clear' && name === this.currentName) return;
    const match = matchRoute(this.routes, name);
    const record = match?.route ?? this.notFound;
    if (!record) {
      logFailure(`No route matches ${name} and no not-found route is set`);
      return;
    }
    if (!this.loaded.has(record) && cannotFetchCode()) {
      tellOffline();
      return;
    }
    let module;
    try {
      module = await record.load();
      this.loaded.add(record);
    } catch (error) {
      logFailure(`Could not load the screen of ${name}`, error);
      tellOffline();
      return;
    }
    if (generation !== this.generation) return;
    const transition: LayerTransition =
      record.transition === 'fade' ? 'fade' : record.fullscreenDialog ? 'fullscreenDialog' : 'platform';
    const entry = new StackEntry(match ? name : NOT_FOUND_NAME, argument, 'page', transition, module.view);
    this.apply(mode, { entry, parameters: match?.parameters ?? NO_PARAMETERS, binding: module.binding }, animate);
  }

  private openUnnamed(entry: StackEntry): void {
    this.apply('push', { entry, parameters: null, binding: null });
  }

  private apply(mode: OpenMode, opening: Opening, animate = true): void {
    runInAction(() => {
      const top = this.top;
      const leaving = mode === 'clear' ? [...this.entries] : mode === 'replace' && top ? [top] : [];
      // Mark the outgoing routes first: a binding that runs now may take over their controllers.
      leaving.forEach((entry) => (entry.leaveReason = 'removed'));
      const previousParameters = this.currentParameters;
      if (opening.parameters) this.currentParameters = opening.parameters;
      this.opening = opening.entry;
      try {
        opening.binding?.dependencies();
      } catch (error) {
        logFailure(`Could not register the controllers of ${opening.entry.name}`, error);
        leaving.forEach((entry) => (entry.leaveReason = null));
        this.currentParameters = previousParameters;
        return;
      } finally {
        this.opening = null;
      }
      this.layers.push(opening.entry);
      leaving.forEach((entry) => this.startLeaving(entry));
      this.startEntering(opening.entry, animate);
    });
  }

  private applyBack(): void {
    runInAction(() => {
      const entries = this.entries;
      const top = entries.at(-1);
      if (entries.length < 2 || !top) return;
      top.leaveReason = 'back';
      this.startLeaving(top);
    });
  }

  private startEntering(entry: StackEntry, animate: boolean): void {
    const duration = animate ? transitionMs() : 0;
    if (duration === 0) {
      entry.phase = 'shown';
      return;
    }
    entry.phase = 'entering';
    this.schedule(duration, () => {
      if (entry.phase === 'entering') entry.phase = 'shown';
    });
  }

  /** Plays the exit, then drops the layer and, on the next frame, the route's controllers. */
  private startLeaving(entry: StackEntry): void {
    entry.phase = 'leaving';
    this.schedule(transitionMs(), () => {
      const index = this.layers.indexOf(entry);
      if (index >= 0) this.layers.splice(index, 1);
      const cancel = afterNextFrame(() => {
        this.cancels.delete(cancel);
        releaseRoute(entry);
      });
      this.cancels.add(cancel);
    });
  }

  private schedule(ms: number, task: () => void): void {
    const timer = setTimeout(
      () => runInAction(() => {
        this.cancels.delete(cancel);
        task();
      }),
      ms,
    );
    const cancel = (): void => clearTimeout(timer);
    this.cancels.add(cancel);
  }
}

const done: Promise<void> = Promise.resolve();

/** Says that a screen could not be opened for want of a connection; once, however often it is tried meanwhile. */
function tellOffline(): void {
  const text = tr(OFFLINE_TEXT);
  const said = [snackbars.current, ...snackbars.queued].some((shown) => shown?.title === text);
  if (!said) snackbars.show({ title: text, message: '' });
}

/** The app's one navigator. Its operations are bound, so `onClick={navigator.back}` works. */
export const navigator = new Navigator();

/**
 * The navigator for what a controller does once an awaited answer arrives: each operation is dropped unless the
 * controller's screen is still the one shown (its route on the stack with nothing but its sheets and dialogs over
 * it), so a late answer never navigates from a screen that was closed, replaced or covered meanwhile. A controller
 * that belongs to no route, or that the registry never held, navigates as the navigator does.
 */
export function navigatorOf(controller: Controller): Navigation {
  return navigator.whileShown(() => {
    const owner = ownerOf(controller);
    return owner === null || owner === undefined || navigator.isShown(owner);
  });
}

/**
 * Sets the route table and the not-found route, forgets any stack, and opens the initial route on an empty stack.
 * Call once at start-up (after the translations are set). Resolves once the initial route is on the stack.
 */
export function configureNavigator(settings: NavigatorSettings): Promise<void> {
  return navigator.configure(settings);
}
