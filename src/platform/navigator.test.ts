/*
 * Checks the navigator's route stack together with the registry that holds the screens'
 * controllers: what lies on the stack after pushes, replacements, clearings and backs, and when a
 * controller starts, is shared or closes. No React view is mounted; a view here is an empty
 * function serving as a map key to its controller type, and `buildTop` makes the lookup that
 * creates the controller. Time stands still until a test advances it, so closings show only after
 * the transitions are run out. The controllers write their life steps to one shared list, which
 * the setup empties once the home route has settled.
 */
import type { ComponentType } from 'react';
import { Controller } from './controller';
import { configureNavigator, navigator, navigatorOf, NOT_FOUND_NAME, OFFLINE_TEXT, TRANSITION_MS } from './navigator';
import { registry, type ControllerType } from './registry';
import type { RouteRecord, ScreenModule } from './routes';
import { snackbars } from './snackbar';
import { deferred } from '@/test/promises';

/** Life steps of every controller made in a test, as "Type#n step". */
const steps: string[] = [];
/**
 * Counts controllers across types and starts again at 0 before a test. The setup's home controller
 * takes number 1, so the first search controller a test builds is "SearchController#2".
 */
let made = 0;

abstract class Recording extends Controller {
  /**
   * The initializer runs on the concrete instance, so the label carries the subclass's name. The
   * number is taken at construction, before `onInit`, and tells two instances of one type apart in
   * `steps`.
   */
  readonly label = `${this.constructor.name}#${++made}`;
  /** What the controller read from the navigator when it started. */
  startedWith: { parameters: Readonly<Record<string, string>>; argument: unknown } | null = null;
  override onInit(): void {
    // Captured at start because the navigator's values move on with later openings; read
    // afterwards, they could belong to another route.
    this.startedWith = { parameters: navigator.parameters, argument: navigator.argument };
    steps.push(`${this.label} init`);
  }
  override onReady(): void {
    steps.push(`${this.label} ready`);
  }
  override onClose(): void {
    steps.push(`${this.label} close`);
  }
}
/**
 * The registry is asked by type, so distinct classes are needed even with empty bodies; their
 * names also make the labels readable.
 */
class HomeController extends Recording {}
class DetailsController extends Recording {}
class SearchController extends Recording {}
class ShareController extends Recording {}
class ErrorController extends Recording {}
class BarController extends Recording {}

/** The controller type each test view looks up when it is built (a stand-in for the React view). */
const viewControllers = new Map<ComponentType, ControllerType>();

/**
 * A new function is made per call, so two routes using the same controller type still have
 * different views. The map goes by function identity.
 */
function viewOf(type: ControllerType): ComponentType {
  const view: ComponentType = () => null;
  viewControllers.set(view, type);
  return view;
}

/**
 * The binding only registers a factory. The controller comes into being at the first
 * `registry.find`, so a test that awaits a push without `go` has no controller for that screen.
 */
function moduleOf(type: ControllerType<Recording>, make: () => Recording): ScreenModule {
  return { binding: { dependencies: () => registry.lazyPut(type, make) }, view: viewOf(type) };
}

/**
 * Load spies by the route's pattern, such as "/product-details/:id", not by the opened name.
 * Building a new table replaces the spies, so call counts start again at 0 with it.
 */
const loads = new Map<string, ReturnType<typeof vi.fn>>();

function route(name: string, module: ScreenModule, extra: Partial<RouteRecord> = {}): RouteRecord {
  const load = vi.fn(() => Promise.resolve(module));
  loads.set(name, load);
  // `extra` is spread last, so its fields win over the defaults given before it.
  return { name, load, transition: 'none', fullscreenDialog: false, ...extra };
}

/**
 * "/search" and "/forgot-password" use one controller type but separate views, which lets a test
 * replace one screen by another that asks the registry for the same type.
 */
function table(): RouteRecord[] {
  return [
    route('/home', moduleOf(HomeController, () => new HomeController()), { transition: 'fade' }),
    route('/search', moduleOf(SearchController, () => new SearchController()), { transition: 'fade' }),
    route('/product-details/:id', moduleOf(DetailsController, () => new DetailsController())),
    route('/forgot-password', moduleOf(SearchController, () => new SearchController()), { fullscreenDialog: true }),
  ];
}

const notFound: Omit<RouteRecord, 'name'> = {
  // Builds a new module, and so a new view, at each load, unlike the table's routes, which resolve
  // to the same module each time.
  load: () => Promise.resolve(moduleOf(ErrorController, () => new ErrorController())),
  transition: 'fade',
  fullscreenDialog: false,
};

/** Builds the topmost view: its first lookup makes its controller, as a mounted view would. */
function buildTop(): Recording | null {
  // Overlays and unnamed pages have views that were never entered in the map, so for them the
  // result is null, as it is with no top entry.
  const view = navigator.top?.view;
  const type = view && viewControllers.get(view);
  // The cast holds because `moduleOf`, which accepts only Recording types, is what fills the map.
  // A repeated lookup gives the registered instance again, which the identity checks rely on.
  return type ? (registry.find(type) as Recording) : null;
}

/**
 * The navigator call has already begun when its promise is passed in; this only waits for it and
 * then builds whatever is on top by then.
 */
async function go(operation: Promise<void>): Promise<Recording | null> {
  await operation;
  return buildTop();
}

/** Lets every running transition finish and the frame after it pass. */
function finishTransitions(): void {
  // Controllers close on a frame after the transition, not at its last millisecond, so the time
  // advanced goes 100 ms beyond it.
  vi.advanceTimersByTime(TRANSITION_MS + 100);
}

/**
 * Entries leave out a route that is playing its exit, whereas `navigator.layers` still lists it.
 * Overlays and unnamed pages appear as an empty string.
 */
function names(): string[] {
  return navigator.entries.map((entry) => entry.name);
}

beforeEach(async () => {
  // Comes before the navigator is configured, so that timers started from then on follow the fake
  // clock and can be advanced by a test.
  vi.useFakeTimers();
  registry.reset();
  steps.length = 0;
  made = 0;
  await configureNavigator({ routes: table(), notFound, initialRoute: '/home' });
  buildTop();
  finishTransitions();
  // Drops the home controller's init and ready, leaving only the steps a test causes itself.
  // `made` is not set back here, so numbering goes on from 2.
  steps.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening routes', () => {
  it('opens the initial route alone, shown at once, with its controller started and readied', async () => {
    // The setup has already opened home; registry and steps are emptied so that the second
    // configuration is seen from its beginning.
    registry.reset();
    steps.length = 0;
    await configureNavigator({ routes: table(), notFound, initialRoute: '/home?tab=2' });
    const home = buildTop();
    expect(names()).toEqual(['/home?tab=2']);
    expect(navigator.parameters).toEqual({ tab: '2' });
    expect(navigator.top?.phase).toBe('shown');
    expect(navigator.canGoBack).toBe(false);
    // Init comes with the lookup, ready only later, so a frame is passed and the timers then
    // pending are run before both steps are expected.
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    expect(steps).toEqual([`${home?.label} init`, `${home?.label} ready`]);
  });

  it('push stacks the route with argument and parameters; the current name again does nothing', async () => {
    const details = await go(navigator.push('/product-details/3', { from: 'feed' }));
    expect(names()).toEqual(['/home', '/product-details/3']);
    expect(navigator.currentName).toBe('/product-details/3');
    expect(navigator.argument).toEqual({ from: 'feed' });
    // Shows that parameters and argument are already in place when the controller is first looked
    // up.
    expect(details?.startedWith).toEqual({ parameters: { id: '3' }, argument: { from: 'feed' } });

    // The call is dropped as a whole: its different argument is not taken over, and the loader is
    // not asked again.
    await navigator.push('/product-details/3', 'other');
    expect(names()).toEqual(['/home', '/product-details/3']);
    expect(navigator.argument).toEqual({ from: 'feed' });
    expect(loads.get('/product-details/:id')).toHaveBeenCalledTimes(1);
  });

  it('opens the not-found route as "/notfound" with the argument for a name that matches nothing', async () => {
    // Leaves `{ id: '3' }` as the parameters, so the empty object expected below proves that they
    // were replaced and that the unmatched name's `x=1` was not read into them.
    await go(navigator.push('/product-details/3'));
    const error = await go(navigator.push('/no-such-screen?x=1', 42));
    expect(navigator.currentName).toBe(NOT_FOUND_NAME);
    expect(navigator.argument).toBe(42);
    expect(navigator.parameters).toEqual({});
    expect(error).toBeInstanceOf(ErrorController);
    expect(navigator.top?.transition).toBe('fade');
  });

  // The table declares 'none' for the last two routes, yet 'platform' and 'fullscreenDialog' are
  // expected: the `fullscreenDialog` flag decides between them, while a declared 'fade' is kept.
  it.each([
    ['/home', 'fade'],
    ['/product-details/1', 'platform'],
    ['/forgot-password', 'fullscreenDialog'],
  ])('gives %s the transition %s, entering for 300 ms', async (name, transition) => {
    // Moves away from home first, because pushing the name that is already current would do
    // nothing and the first case would test no opening.
    await navigator.clearAndOpen('/search');
    await navigator.push(name);
    expect(navigator.top?.transition).toBe(transition);
    expect(navigator.top?.phase).toBe('entering');
    vi.advanceTimersByTime(TRANSITION_MS - 1);
    expect(navigator.top?.phase).toBe('entering');
    vi.advanceTimersByTime(1);
    expect(navigator.top?.phase).toBe('shown');
  });

  it('skips the transitions when the user asks for reduced motion', async () => {
    // Answers yes only to a query containing "reduce", so a question about another media feature
    // is not answered with a match.
    const matchMedia = vi.fn((query: string) => ({ matches: query.includes('reduce') }) as MediaQueryList);
    vi.stubGlobal('matchMedia', matchMedia);
    try {
      await navigator.push('/search');
      expect(navigator.top?.phase).toBe('shown');
      navigator.back();
      // Advancing by 0 runs only what is due at once, so the left route must be gone without any
      // exit time.
      vi.advanceTimersByTime(0);
      expect(navigator.layers.map((layer) => layer.name)).toEqual(['/home']);
    } finally {
      // Undone in `finally`, so a failed expectation does not leave reduced motion on for the
      // tests that follow.
      vi.unstubAllGlobals();
    }
  });
});

describe('replace, clear and back', () => {
  it('replace puts the route in place of the topmost one and does nothing for the current name', async () => {
    await go(navigator.push('/search'));
    await go(navigator.replace('/product-details/5'));
    expect(names()).toEqual(['/home', '/product-details/5']);
    expect(navigator.parameters).toEqual({ id: '5' });

    await navigator.replace('/product-details/5');
    expect(loads.get('/product-details/:id')).toHaveBeenCalledTimes(1);

    navigator.back();
    expect(names()).toEqual(['/home']);
    // Parameters stay those of the newest opened route.
    expect(navigator.parameters).toEqual({ id: '5' });
  });

  it('after a clearing open going back does nothing', async () => {
    await go(navigator.push('/search'));
    await go(navigator.push('/product-details/1'));
    await go(navigator.clearAndOpen('/search'));
    expect(names()).toEqual(['/search']);
    navigator.back();
    expect(names()).toEqual(['/search']);
    expect(navigator.canGoBack).toBe(false);
  });

  it('back returns name and argument to the route below; with one route it does nothing', async () => {
    await go(navigator.push('/search', 'a'));
    await go(navigator.push('/product-details/2', 'b'));
    navigator.back();
    expect([navigator.currentName, navigator.argument]).toEqual(['/search', 'a']);
    navigator.back();
    // Only home is left by now, so this second back changes nothing. Its argument is undefined
    // because the initial route was opened without one.
    navigator.back();
    expect([navigator.currentName, navigator.argument]).toEqual(['/home', undefined]);
  });

  it('closes the controllers of a route on the first frame after its exit transition', async () => {
    const search = await go(navigator.push('/search'));
    navigator.back();
    vi.advanceTimersByTime(TRANSITION_MS - 1);
    expect(steps).not.toContain(`${search?.label} close`);
    // The layers, unlike the entries, keep the leaving route for the length of its exit; 1 ms
    // before the end it is still there and its controller still open.
    expect(navigator.layers.map((layer) => [layer.name, layer.phase])).toEqual([
      ['/home', 'shown'],
      ['/search', 'leaving'],
    ]);
    finishTransitions();
    expect(steps).toContain(`${search?.label} close`);
    expect(navigator.layers).toHaveLength(1);
    expect(registry.isRegistered(SearchController)).toBe(false);
  });

  it('a route reopened on a cleared stack gets a fresh controller; the old closes once its route is gone', async () => {
    const before = registry.find(HomeController) as Recording;
    const after = await go(navigator.clearAndOpen('/home'));
    expect(after).not.toBe(before);
    expect(steps).toEqual([`${after?.label} init`]);
    finishTransitions();
    // The order is part of the check: with the setup's numbering it reads "HomeController#2 init",
    // "HomeController#2 ready", "HomeController#1 close". Both instances exist side by side until
    // the old route is gone.
    expect(steps).toEqual([`${after?.label} init`, `${after?.label} ready`, `${before.label} close`]);
    expect(registry.find(HomeController)).toBe(after);
  });

  it('a replaced screen hands its controller type over to the screen replacing it', async () => {
    await go(navigator.push('/search'));
    const first = registry.find(SearchController) as Recording;
    const second = await go(navigator.replace('/forgot-password'));
    expect(second).not.toBe(first);
    finishTransitions();
    expect(steps).toContain(`${first.label} close`);
    expect(steps).not.toContain(`${second?.label} close`);
  });

  // Sharing needs the same name and the same argument. The second case differs in the id alone,
  // the third in the argument alone.
  it.each([
    { lower: ['/product-details/1', undefined], upper: ['/product-details/1', undefined], shared: true },
    { lower: ['/product-details/1', undefined], upper: ['/product-details/2', undefined], shared: false },
    { lower: ['/product-details/1', 'a'], upper: ['/product-details/1', 'b'], shared: false },
  ] as const)(
    'a screen of one module opened over $lower.0 ($lower.1) as $upper.0 ($upper.1) shares its controller: $shared',
    async ({ lower, upper, shared }) => {
      const first = await go(navigator.push(lower[0], lower[1]));
      // Needed between the two openings, since pushing the current name directly over itself would
      // be ignored.
      await go(navigator.push('/search'));
      const second = await go(navigator.push(upper[0], upper[1]));
      expect(second === first).toBe(shared);
      // Each controller started once, with what its own route was opened with.
      expect(steps.filter((step) => step.startsWith('DetailsController') && step.endsWith('init'))).toHaveLength(
        shared ? 1 : 2,
      );
      // Splitting "/product-details/2" at the slashes gives an empty text, "product-details" and
      // "2", so index 2 is the id.
      expect(second?.startedWith).toEqual(
        shared ? first?.startedWith : { parameters: { id: upper[0].split('/')[2] }, argument: upper[1] },
      );

      // Closing the upper one leaves the lower screen's controller registered, open, for what looks it up next.
      navigator.back();
      finishTransitions();
      expect(registry.find(DetailsController)).toBe(first);
      expect(steps).not.toContain(`${first?.label} close`);
      // The first of these two backs closes search, the second the lower details screen, which
      // owns the controller.
      navigator.back();
      navigator.back();
      finishTransitions();
      expect(registry.isRegistered(DetailsController)).toBe(false);
      expect(steps).toContain(`${first?.label} close`);
    },
  );

  it('a screen opened while another of its module leaves by going back gets its own controller, which stays', async () => {
    const first = await go(navigator.push('/product-details/1'));
    navigator.back();
    const second = await go(navigator.push('/product-details/2'));
    // The first route is still leaving and its controller still open, but the id asked for
    // differs, so the old instance must not be handed on.
    expect(second).not.toBe(first);
    finishTransitions();
    expect(steps).toContain(`${first?.label} close`);
    expect(registry.find(DetailsController)).toBe(second);
    expect(steps).not.toContain(`${second?.label} close`);
  });

  it('a screen closed by going back does not hand its controller to the screen opened next', async () => {
    const first = await go(navigator.push('/search'));
    navigator.back();
    // Reopened while the old route still plays its exit: the old entry stays (it was not replaced) ...
    const again = await go(navigator.push('/search'));
    expect(again).toBe(first);
    // ... and goes with the old route, as that route owns it.
    finishTransitions();
    expect(registry.isRegistered(SearchController)).toBe(false);
  });
});

describe('controllers outside routes', () => {
  it('keeps a controller made before any route and a permanent one when routes leave', async () => {
    registry.reset();
    const early = registry.put(BarController, new BarController());
    await configureNavigator({ routes: table(), notFound, initialRoute: '/home' });
    buildTop();
    // Registered while home is on top, so without the `permanent` option it would go with that
    // route, as the home controller does below.
    registry.put(ShareController, new ShareController(), { permanent: true });
    await go(navigator.clearAndOpen('/search'));
    finishTransitions();
    expect(registry.find(BarController)).toBe(early);
    expect(registry.isRegistered(ShareController)).toBe(true);
    expect(registry.isRegistered(HomeController)).toBe(false);
  });

  it('a ready instance registered while its owner is being cleared away takes over at once', async () => {
    const oldBar = registry.put(BarController, new BarController());
    // No time is advanced before the second `put`, so the home route, which owns the old bar, has
    // not finished leaving when the new bar is registered.
    await navigator.clearAndOpen('/search');
    // The new screen registers its own bar while it builds.
    const newBar = registry.put(BarController, new BarController());
    expect(newBar).not.toBe(oldBar);
    finishTransitions();
    expect(steps).toContain(`${oldBar.label} close`);
    expect(registry.find(BarController)).toBe(newBar);
  });
});

describe('overlays and unnamed pages', () => {
  // Not known to `viewControllers`, so no controller is looked up for it; the overlay tests await
  // the opening without `go`.
  const sheet: ComponentType = () => null;

  it('an overlay lies on the stack, goes with back, and what it made closes with it', async () => {
    await go(navigator.push('/product-details/4', 'arg'));
    await navigator.openOverlay(sheet, 'bottomSheet');
    expect(navigator.top?.kind).toBe('bottomSheet');
    expect(navigator.currentName).toBe('');
    // Put while the sheet is on top, so it belongs to the sheet and closes with it, while the
    // details controller made below it stays.
    const share = registry.put(ShareController, new ShareController());

    navigator.back();
    expect([navigator.currentName, navigator.argument]).toEqual(['/product-details/4', 'arg']);
    finishTransitions();
    expect(steps).toContain(`${share.label} close`);
    expect(registry.isRegistered(DetailsController)).toBe(true);
  });

  it('replacing from a bottom sheet closes the sheet and leaves the screen below in place', async () => {
    const details = await go(navigator.push('/product-details/4'));
    await navigator.openOverlay(sheet, 'bottomSheet');
    await go(navigator.replace('/search'));
    // The sheet is what gets replaced. Had the screen under it been taken instead, the list would
    // be "/home", "/search".
    expect(names()).toEqual(['/home', '/product-details/4', '/search']);
    finishTransitions();
    expect(steps).not.toContain(`${details?.label} close`);
    navigator.back();
    expect(navigator.currentName).toBe('/product-details/4');
  });

  it('an unnamed page zooms in, leaves the parameters alone and is closed by back', async () => {
    await go(navigator.push('/product-details/8'));
    await navigator.pushPage(sheet, 'zoom');
    expect(navigator.top).toMatchObject({ name: '', kind: 'page', transition: 'zoom' });
    expect(navigator.parameters).toEqual({ id: '8' });
    navigator.back();
    expect(navigator.currentName).toBe('/product-details/8');
  });

  it('a dialog opened over a dialog is closed first', async () => {
    const dialog: ComponentType = () => null;
    await navigator.openOverlay(sheet, 'bottomSheet');
    await navigator.openOverlay(dialog, 'dialog');
    navigator.back();
    // Compared by view because both overlays have the same empty name.
    expect(navigator.top?.view).toBe(sheet);
    navigator.back();
    expect(navigator.currentName).toBe('/home');
  });
});

describe('ordering and failures', () => {
  it('applies rapid calls in call order even when an earlier route loads slower', async () => {
    // Does nothing until the loader runs and puts the promise's resolver here; calling it then
    // lets the slow route finish.
    let release: (module: ScreenModule) => void = () => undefined;
    const slow: RouteRecord = {
      name: '/slow',
      load: () => new Promise<ScreenModule>((resolve) => (release = resolve)),
      transition: 'none',
      fullscreenDialog: false,
    };
    await configureNavigator({ routes: [...table(), slow], notFound, initialRoute: '/home' });
    // None of the three calls is awaited, so push, push and back queue up while the first still
    // waits for its code.
    const first = navigator.push('/slow');
    const second = navigator.push('/search');
    navigator.back();
    await Promise.resolve();
    expect(names()).toEqual(['/home']);
    release(moduleOf(DetailsController, () => new DetailsController()));
    await second;
    // `back` hands over no promise to wait for, so the end of the queue is awaited instead.
    await navigator.whenIdle();
    await first;
    // push slow, push search, then back (queued behind them) closes search.
    expect(names()).toEqual(['/home', '/slow']);
  });

  it('a route that fails to load leaves the stack as it was and later calls still work', async () => {
    const broken: RouteRecord = {
      name: '/broken',
      load: () => Promise.reject(new Error('chunk missing')),
      transition: 'none',
      fullscreenDialog: false,
    };
    await configureNavigator({ routes: [...table(), broken], notFound, initialRoute: '/home' });
    // The loader's rejection does not reach the caller: the promise of the push resolves even
    // though nothing was opened.
    await expect(navigator.push('/broken')).resolves.toBeUndefined();
    expect(names()).toEqual(['/home']);
    await navigator.push('/search');
    expect(names()).toEqual(['/home', '/search']);
  });

  it('a binding that throws leaves the stack and the parameters as they were', async () => {
    const faulty: RouteRecord = {
      name: '/faulty/:id',
      load: () =>
        Promise.resolve({
          binding: {
            dependencies: () => {
              throw new Error('bad binding');
            },
          },
          view: () => null,
        }),
      transition: 'none',
      fullscreenDialog: false,
    };
    // The initial route has an id of its own, so parameters taken over from the failed "/faulty/2"
    // would show as 2 instead of 1.
    await configureNavigator({ routes: [...table(), faulty], notFound, initialRoute: '/product-details/1' });
    await navigator.replace('/faulty/2');
    expect(names()).toEqual(['/product-details/1']);
    // The screen that was to be replaced must not stay marked as leaving once the replacement has
    // failed.
    expect(navigator.top?.leaveReason).toBeNull();
    expect(navigator.parameters).toEqual({ id: '1' });
  });
});

describe('late answers', () => {
  const sheet: ComponentType = () => null;
  const page: ComponentType = () => null;

  /** Opens the details of product 1 over home and gives its controller. */
  async function details(): Promise<Recording> {
    const controller = await go(navigator.push('/product-details/1'));
    // `go` may give null; this narrows the type and stops the test early if the screen has no
    // controller.
    if (!controller) throw new Error('no controller');
    finishTransitions();
    return controller;
  }

  // `applied` serves only the title; the verdict rests on `stack`. With a sheet open, the late
  // back takes the sheet and leaves the details screen in place.
  it.each([
    { meanwhile: 'nothing', then: 'back', applied: true, stack: ['/home'] },
    { meanwhile: 'a sheet of its own opened', then: 'back', applied: true, stack: ['/home', '/product-details/1'] },
    { meanwhile: 'the screen closed', then: 'back', applied: false, stack: ['/home'] },
    { meanwhile: 'the screen closed', then: 'push', applied: false, stack: ['/home'] },
    { meanwhile: 'the screen replaced', then: 'push', applied: false, stack: ['/home', '/search'] },
    { meanwhile: 'the stack cleared', then: 'replace', applied: false, stack: ['/search'] },
    { meanwhile: 'another screen pushed over it', then: 'back', applied: false, stack: ['/home', '/product-details/1', '/search'] },
    { meanwhile: 'an unnamed page pushed over it', then: 'clearAndOpen', applied: false, stack: ['/home', '/product-details/1', ''] },
  ] as const)('a late $then after $meanwhile is applied: $applied', async ({ meanwhile, then, stack }) => {
    const controller = await details();
    // Taken while the screen is still on top, as a controller would hold it when it starts waiting
    // for an answer.
    const late = navigatorOf(controller);
    if (meanwhile === 'a sheet of its own opened') await navigator.openOverlay(sheet, 'bottomSheet');
    if (meanwhile === 'the screen closed') navigator.back();
    if (meanwhile === 'the screen replaced') await navigator.replace('/search');
    if (meanwhile === 'the stack cleared') await navigator.clearAndOpen('/search');
    if (meanwhile === 'another screen pushed over it') await navigator.push('/search');
    if (meanwhile === 'an unnamed page pushed over it') await navigator.pushPage(page, 'zoom');
    // Runs out the exits first, so a closed or replaced screen is really gone before the late call
    // arrives.
    finishTransitions();

    if (then === 'back') late.back();
    else if (then === 'push') await late.push('/search');
    else if (then === 'replace') await late.replace('/search');
    else await late.clearAndOpen('/search');
    await navigator.whenIdle();

    // Where the operation is dropped, the stack is the one the user left it as.
    expect(names()).toEqual(stack);
  });

  it('a late back queued behind an opening is dropped when that opening covers the screen', async () => {
    const controller = await details();
    const opening = navigator.push('/search');
    // At the moment of this call the screen is still topmost. What counts is the state when the
    // queue reaches the back, and by then search covers the screen.
    navigatorOf(controller).back();
    await opening;
    await navigator.whenIdle();
    expect(names()).toEqual(['/home', '/product-details/1', '/search']);
  });

  it('a controller of no route navigates as the navigator does', async () => {
    // Made directly and never registered, so no route owns it and its calls are not dropped. The
    // back has only home to act on and changes nothing; the push then shows.
    const loose = new BarController();
    navigatorOf(loose).back();
    await navigatorOf(loose).push('/search');
    expect(names()).toEqual(['/home', '/search']);
  });
});

describe('screens whose code cannot be fetched', () => {
  let online = true;

  beforeEach(() => {
    online = true;
    // The imported `navigator` hides the browser's object of the same name, hence
    // `window.navigator`. The getter reads `online` at each access, so a test can switch it
    // midway.
    vi.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => online);
    snackbars.clear();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    snackbars.clear();
  });

  function said(): string[] {
    // Titles in the order they are shown: the current one first, then the waiting ones. With no
    // current snackbar that place is skipped.
    return [snackbars.current, ...snackbars.queued].flatMap((shown) => (shown ? [shown.title] : []));
  }

  it('offline, a screen not loaded yet is not asked for; it is said once, and the next try online opens it', async () => {
    online = false;
    await navigator.push('/search');
    // A second attempt while the first message is still there; one title is expected, not two, and
    // even a clearing open leaves home in place.
    await navigator.clearAndOpen('/search');
    expect(loads.get('/search')).not.toHaveBeenCalled();
    expect(names()).toEqual(['/home']);
    expect(said()).toEqual([OFFLINE_TEXT]);

    online = true;
    await navigator.push('/search');
    expect(names()).toEqual(['/home', '/search']);
  });

  it('offline, a screen loaded before opens as ever', async () => {
    // This opening fetches the code, which is why the same screen can open later without a
    // connection.
    await navigator.push('/search');
    navigator.back();
    finishTransitions();
    online = false;
    await navigator.push('/search');
    expect(names()).toEqual(['/home', '/search']);
    expect(said()).toEqual([]);
  });

  it('a load that fails is said, and the next open asks for the code again', async () => {
    // Only the first call fails; later ones resolve. Two calls in total show that the failed load
    // is not remembered. The device counts as online here, yet the same offline text is said.
    const load = vi.fn<() => Promise<ScreenModule>>().mockRejectedValueOnce(new TypeError('Failed to fetch'));
    load.mockResolvedValue(moduleOf(SearchController, () => new SearchController()));
    await configureNavigator({
      routes: [...table(), { name: '/flaky', load, transition: 'none', fullscreenDialog: false }],
      notFound,
      initialRoute: '/home',
    });
    await navigator.push('/flaky');
    expect(names()).toEqual(['/home']);
    expect(said()).toEqual([OFFLINE_TEXT]);
    await navigator.push('/flaky');
    expect(load).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['/home', '/flaky']);
  });
});

describe('settling', () => {
  it('is set while an opening waits for its code and while routes enter or leave, and only then', async () => {
    const code = deferred<ScreenModule>();
    const slow: RouteRecord = {
      name: '/slow',
      load: () => code.promise,
      transition: 'none',
      fullscreenDialog: false,
    };
    await configureNavigator({ routes: [...table(), slow], notFound, initialRoute: '/home' });
    expect(navigator.settling).toBe(false);
    const opening = navigator.push('/slow');
    expect(navigator.settling).toBe(true);
    code.resolve(moduleOf(DetailsController, () => new DetailsController()));
    await opening;
    // The push resolves when the route is on the stack, not when its transition ends, so settling
    // has to last through both the wait for code and the entering.
    expect(navigator.top?.phase).toBe('entering');
    expect(navigator.settling).toBe(true);
    finishTransitions();
    expect(navigator.settling).toBe(false);
    navigator.back();
    expect(navigator.settling).toBe(true);
    finishTransitions();
    expect(navigator.settling).toBe(false);
  });
});
