/*
 * Pins down how the registry makes, shares, hides and closes controllers, and how their lifetime
 * follows the routes that own them. The controllers append each life step to a shared log, so a
 * test can check both which steps ran and in what order. Route ownership is steered by two
 * variables that the installed route scope reads at the moment the registry asks. Fake timers hold
 * back the ready step until a test lets a frame pass. The first group covers registration without
 * routes for the most part, the second covers release, takeover and stacked entries.
 */
import { Controller } from './controller';
import { ControllerNotFoundError, registry, releaseRoute, setRouteScope, type RouteOwner } from './registry';

/** Records every life step of every instance, in order. */
const steps: string[] = [];
/**
 * Counts constructions, not registrations, so an instance that is offered and dropped uses up a
 * number too. It restarts at 0 before each test, which is why expectations can name ids such as
 * 'init 1'.
 */
let made = 0;

class CounterController extends Controller {
  readonly id = ++made;
  override onInit(): void {
    steps.push(`init ${this.id}`);
  }
  override onReady(): void {
    steps.push(`ready ${this.id}`);
  }
  override onClose(): void {
    steps.push(`close ${this.id}`);
  }
}
/**
 * Shares the counter and the log with its parent, so ids run across both types: a
 * CounterController made first is 1 and an OtherController made next is 2.
 */
class OtherController extends CounterController {}

class Route implements RouteOwner {
  /**
   * Writable, so a test can mark a route as leaving while it still owns controllers and has not
   * been released; null means it is not leaving.
   */
  leaveReason: 'back' | 'removed' | null = null;
  constructor(
    readonly name = '/screen',
    readonly argument: unknown = undefined,
  ) {}
}

let topmost: Route | null = null;
let opening: Route | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  // Must come before the log is emptied: the reset closes controllers left over from the preceding
  // test, and their close steps would otherwise show up in this one.
  registry.reset();
  steps.length = 0;
  made = 0;
  topmost = null;
  opening = null;
  // The closures read the variables on each call, so a test changes the current route by plain
  // assignment. A route being opened takes precedence over the topmost one as owner.
  setRouteScope({ currentOwner: () => opening ?? topmost, openingRoute: () => opening });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('registry', () => {
  it('makes a lazily registered controller at its first lookup, once, and readies it after the next frame', () => {
    const factory = vi.fn(() => new CounterController());
    registry.lazyPut(CounterController, factory);
    expect(registry.isRegistered(CounterController)).toBe(true);
    expect(factory).not.toHaveBeenCalled();

    const first = registry.find(CounterController);
    expect(registry.find(CounterController)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(steps).toEqual(['init 1']);

    // Passes a frame first and then runs the timers pending after it; the ready step is expected
    // only once both have happened.
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    expect(steps).toEqual(['init 1', 'ready 1']);
  });

  it('ignores a second lazy registration of a type that has an entry', () => {
    registry.lazyPut(CounterController, () => new CounterController());
    const second = vi.fn(() => new CounterController());
    registry.lazyPut(CounterController, second);
    registry.find(CounterController);
    expect(second).not.toHaveBeenCalled();
  });

  it('initialises a ready instance at once and returns the registered one when the type is taken', () => {
    const first = registry.put(CounterController, new CounterController());
    expect(steps).toEqual(['init 1']);
    // Takes id 2 but is never initialised, so the log still holds only 'init 1' after the second
    // put.
    const dropped = new CounterController();
    expect(registry.put(CounterController, dropped)).toBe(first);
    expect(steps).toEqual(['init 1']);
  });

  it('put over a lazy entry makes the lazy controller and returns it', () => {
    registry.lazyPut(CounterController, () => new CounterController());
    // The offered instance is constructed first and takes id 1, so the one made by the lazy
    // factory is 2; the expected step therefore uses the id of the returned controller.
    const offered = new CounterController();
    const got = registry.put(CounterController, offered);
    expect(got).not.toBe(offered);
    expect(got).toBeInstanceOf(CounterController);
    expect(steps).toEqual([`init ${got.id}`]);
  });

  it('keys by the exact type: a subclass is a type of its own', () => {
    registry.put(CounterController, new CounterController());
    expect(registry.isRegistered(OtherController)).toBe(false);
    expect(() => registry.find(OtherController)).toThrow(ControllerNotFoundError);
  });

  it('fails a lookup of an unregistered type with a typed error naming it', () => {
    expect(() => registry.find(CounterController)).toThrow(
      expect.objectContaining({ name: 'ControllerNotFoundError', typeName: 'CounterController' }),
    );
  });

  it('delete closes a live controller, forgets a lazy entry without making it, and reports whether it had one', () => {
    registry.put(CounterController, new CounterController());
    expect(registry.delete(CounterController)).toBe(true);
    expect(registry.isRegistered(CounterController)).toBe(false);
    expect(steps).toEqual(['init 1', 'close 1']);
    expect(registry.delete(CounterController)).toBe(false);

    const factory = vi.fn(() => new CounterController());
    registry.lazyPut(OtherController, factory);
    expect(registry.delete(OtherController)).toBe(true);
    expect(factory).not.toHaveBeenCalled();
  });

  it('does not ready a controller that was closed before its first frame', () => {
    registry.put(CounterController, new CounterController());
    registry.delete(CounterController);
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    expect(steps).toEqual(['init 1', 'close 1']);
  });

  it('reset drops every entry and closes every controller it made, permanent ones too, but makes none', () => {
    registry.put(CounterController, new CounterController(), { permanent: true });
    registry.lazyPut(OtherController, () => new OtherController());
    registry.reset();
    expect(registry.isRegistered(CounterController)).toBe(false);
    expect(registry.isRegistered(OtherController)).toBe(false);
    // Lets the deferred ready step come due, to show that closing the controller before its first
    // frame also cancelled it.
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    expect(steps).toEqual(['init 1', 'close 1']);
  });

  it('reset also closes a controller set aside for a route on its way out', () => {
    const leaving = new Route();
    topmost = leaving;
    registry.put(CounterController, new CounterController());
    // Without this mark the second put would find the type taken and return controller 1. With it,
    // controller 2 takes the entry while controller 1 waits for its route to go.
    leaving.leaveReason = 'removed';
    topmost = new Route();
    registry.put(CounterController, new CounterController());
    registry.reset();
    // Sorted because only the set of closed controllers matters here, not the order in which the
    // reset reaches them.
    expect(steps.filter((step) => step.startsWith('close')).sort()).toEqual(['close 1', 'close 2']);
    // The route is released after the reset has already closed its controller, which must not
    // close it a second time.
    releaseRoute(leaving);
    expect(steps.filter((step) => step === 'close 1')).toHaveLength(1);
  });

  it('runs each life step at most once even when an instance is registered again', () => {
    const controller = registry.put(CounterController, new CounterController());
    registry.delete(CounterController);
    // Registering a closed instance again does not revive it: neither its init nor its close step
    // runs anew.
    registry.put(CounterController, controller);
    registry.delete(CounterController);
    expect(steps).toEqual(['init 1', 'close 1']);
  });

  it('runs the life steps of a controller kept outside it once each, without registering it', () => {
    const kept = new CounterController();
    registry.start(kept);
    registry.start(kept);
    expect(steps).toEqual(['init 1']);
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    registry.stop(kept);
    registry.stop(kept);
    expect(steps).toEqual(['init 1', 'ready 1', 'close 1']);
    expect(registry.isRegistered(CounterController)).toBe(false);

    const closedEarly = new CounterController();
    registry.start(closedEarly);
    registry.stop(closedEarly);
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    // Skips the three steps of the first controller; the second goes from init to close with no
    // ready step, although a frame has passed.
    expect(steps.slice(3)).toEqual(['init 2', 'close 2']);
  });

  it('survives a life step that throws', () => {
    class Faulty extends Controller {
      override onInit(): void {
        throw new Error('boom');
      }
    }
    // The error from onInit stays inside the registry, and the entry remains registered despite
    // it.
    expect(() => registry.put(Faulty, new Faulty())).not.toThrow();
    expect(registry.isRegistered(Faulty)).toBe(true);
  });
});

describe('registry and routes', () => {
  it('a released route deletes and closes its own controllers only', () => {
    registry.put(CounterController, new CounterController()); // no route yet
    const route = new Route();
    topmost = route;
    registry.lazyPut(OtherController, () => new OtherController());
    // The lookup is what makes controller 2; a lazy entry never looked up would have nothing to
    // close when the route is released.
    registry.find(OtherController);
    class Kept extends Controller {}
    registry.put(Kept, new Kept(), { permanent: true });

    releaseRoute(route);
    expect(registry.isRegistered(OtherController)).toBe(false);
    expect(registry.isRegistered(CounterController)).toBe(true);
    expect(registry.isRegistered(Kept)).toBe(true);
    expect(steps).toEqual(['init 1', 'init 2', 'close 2']);
  });

  it('a controller belongs to the route topmost when it is made, not the one that registered it', () => {
    const lower = new Route();
    const upper = new Route();
    topmost = lower;
    registry.lazyPut(CounterController, () => new CounterController());
    topmost = upper;
    // Made while the upper route is topmost, so releasing the lower route, under which it was
    // registered, leaves it alone.
    registry.find(CounterController);
    releaseRoute(lower);
    expect(registry.isRegistered(CounterController)).toBe(true);
    releaseRoute(upper);
    expect(registry.isRegistered(CounterController)).toBe(false);
  });

  it.each([
    { reason: 'removed' as const, takesOver: true },
    { reason: 'back' as const, takesOver: false },
    { reason: null, takesOver: false },
  ])('a new registration while the owning route leaves ($reason) takes over: $takesOver', ({ reason, takesOver }) => {
    const old = new Route();
    topmost = old;
    registry.lazyPut(CounterController, () => new CounterController());
    const first = registry.find(CounterController);

    // Set before the second registration, since the registry decides on a takeover at that point.
    // Only 'removed' gives way to a new entry; with 'back' or null the lookup still yields the
    // first controller.
    old.leaveReason = reason;
    const next = new Route();
    topmost = next;
    registry.lazyPut(CounterController, () => new CounterController());
    const found = registry.find(CounterController);
    expect(found === first).toBe(!takesOver);

    // The old controller is closed only once its route is gone; a new one taking over survives that.
    expect(steps).not.toContain(`close ${first.id}`);
    releaseRoute(old);
    expect(steps).toContain(`close ${first.id}`);
    if (takesOver) expect(steps).not.toContain(`close ${found.id}`);
    // Without a takeover the entry stayed with the old route and went with it.
    expect(registry.isRegistered(CounterController)).toBe(takesOver);
  });

  it('a ready instance registered while the owning route is removed takes over, and survives that route', () => {
    const old = new Route();
    topmost = old;
    const first = registry.put(CounterController, new CounterController());
    old.leaveReason = 'removed';
    const next = new Route();
    topmost = next;
    const second = registry.put(CounterController, new CounterController());
    expect(second).not.toBe(first);
    // The type now maps to controller 2, so the release has to close controller 1 without dropping
    // the entry that replaced it.
    releaseRoute(old);
    expect(registry.find(CounterController)).toBe(second);
    expect(steps).toEqual(['init 1', 'init 2', 'close 1']);
  });

  describe('a route opened with another name or argument over one holding the type', () => {
    /** Runs a binding for `route` as the navigator does while opening it, then builds its view. */
    function open(route: Route): CounterController {
      // Set only during the registration, as this is what lets the registry compare the new route
      // with the holder of the type. The lookup comes after the route has become topmost, so the
      // controller is made under it.
      opening = route;
      registry.lazyPut(CounterController, () => new CounterController());
      opening = null;
      topmost = route;
      return registry.find(CounterController);
    }

    it('gets an entry of its own, which hides the older one until its route goes', () => {
      const lower = new Route('/basket-process/8');
      const first = open(lower);
      const upper = new Route('/basket-process/9');
      const second = open(upper);
      expect(second).not.toBe(first);
      // A registration outside any opening (a widget building) finds the newest.
      expect(registry.put(CounterController, new CounterController())).toBe(second);

      releaseRoute(upper);
      expect(registry.find(CounterController)).toBe(first);
      releaseRoute(lower);
      expect(registry.isRegistered(CounterController)).toBe(false);
      expect(steps).toEqual(['init 1', 'init 2', 'close 2', 'close 1']);
    });

    it('a hidden entry whose route goes first is closed with it and never comes back', () => {
      const lower = new Route('/basket-process/8');
      open(lower);
      const upper = open(new Route('/basket-process/9'));
      // Removes the entry from beneath the visible one, so the later delete has nothing to uncover
      // and the type ends up unregistered.
      releaseRoute(lower);
      expect(steps).toEqual(['init 1', 'init 2', 'close 1']);
      expect(registry.find(CounterController)).toBe(upper);
      expect(registry.delete(CounterController)).toBe(true);
      expect(registry.isRegistered(CounterController)).toBe(false);
    });

    it('delete uncovers the hidden entry; reset closes hidden ones too', () => {
      open(new Route('/screen', 'a'));
      open(new Route('/screen', 'b'));
      open(new Route('/screen', 'c'));
      registry.delete(CounterController);
      expect(registry.find(CounterController).id).toBe(2);
      registry.reset();
      // Delete closed 3 and uncovered 2; the reset then closes the still hidden 1 before the
      // visible 2.
      expect(steps.filter((step) => step.startsWith('close'))).toEqual(['close 3', 'close 1', 'close 2']);
    });

    it('the same name and argument share the entry, as the registry is keyed by type', () => {
      const first = open(new Route('/screen', 'a'));
      // Two distinct route objects count as the same when name and argument match, so no second
      // entry is stacked.
      expect(open(new Route('/screen', 'a'))).toBe(first);
    });
  });
});
