/*
 * Exercises `NavigatorOutlet` against the real navigator, registry and translations, which are
 * shared module state and so are set up afresh before each test. Two small routes and a sheet
 * stand in for an app: one screen keeps text in React state and a count in its controller, so a
 * lost mount and a lost controller show up separately. Tests start navigation through `run`, which
 * lets the promised route modules load, and then move the fake clock with `advance` to end the
 * transition. Assertions read the layer attributes and styles that the outlet writes, mostly
 * through `layerOf`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Controller } from './controller';
import { configureNavigator, navigator, TRANSITION_MS } from './navigator';
import { NavigatorOutlet } from './navigator_view';
import { registry } from './registry';
import { useRouteShown } from './route_shown';
import type { RouteRecord, ScreenModule } from './routes';
import { tr, translations } from './translations';
import { useController, usePutController } from './use_controller';

/**
 * `count` is observable, so the screen redraws when it changes; `closed` is a plain flag that the
 * tests read directly to learn when `onClose` has run.
 */
class NotesController extends Controller {
  count = 0;
  closed = false;
  constructor() {
    super();
    // Runs after the field initialisers, so `count` and the `increment` arrow function already
    // exist when MobX annotates them. Being an arrow function, `increment` can be handed to
    // `onClick` without binding.
    makeObservable(this, { count: observable, increment: action });
  }
  increment = (): void => {
    this.count++;
  };
  override onClose(): void {
    this.closed = true;
  }
}

/** A screen with state of its own (the note) and state in its controller (the count). */
const NotesView = observer(function NotesView() {
  const controller = useController(NotesController);
  const [note, setNote] = useState('');
  // Copied into `data-shown` below so that a test can read the flag from the DOM.
  const shown = useRouteShown();
  return (
    <main data-shown={shown}>
      <h1>{tr('Notes')}</h1>
      <label>
        {tr('Note')}
        <input value={note} onChange={(event) => setNote(event.target.value)} />
      </label>
      <button type="button" onClick={controller.increment}>
        {`${tr('Count')} ${controller.count}`}
      </button>
    </main>
  );
});

/**
 * The texts here bypass `tr`, so tests can still find "Other" and "Back" after the language has
 * changed.
 */
function OtherView() {
  return (
    <main>
      <h1>Other</h1>
      <button type="button" onClick={navigator.back}>
        Back
      </button>
    </main>
  );
}

function SheetView() {
  return <p>Share sheet</p>;
}

/**
 * With `register` false the `&&` stops before `lazyPut`, so opening that route leaves the registry
 * alone; otherwise `/other` would register a `NotesController` it has no use for.
 */
function module(view: ScreenModule['view'], register = true): ScreenModule {
  return {
    binding: { dependencies: () => register && registry.lazyPut(NotesController, () => new NotesController()) },
    view,
  };
}

const routes: RouteRecord[] = [
  { name: '/notes', load: () => Promise.resolve(module(NotesView)), transition: 'fade', fullscreenDialog: false },
  {
    name: '/other',
    load: () => Promise.resolve(module(OtherView, false)),
    transition: 'none',
    fullscreenDialog: false,
  },
];

/**
 * Finds a route's layer from a text inside it by climbing to the element with `data-phase`. Unlike
 * a role query, a text query also matches hidden elements, so this works for covered screens. The
 * match is on the whole text: "Notes" finds the heading and not the "Note" label.
 */
function layerOf(text: string): HTMLElement {
  const layer = screen.getByText(text, { ignore: 'script' }).closest<HTMLElement>('[data-phase]');
  if (!layer) throw new Error(`no layer holds ${text}`);
  return layer;
}

/**
 * The asynchronous `act` awaits the operation and flushes the React updates it causes, so the new
 * layer is in the DOM on return. No fake time passes here, which leaves a transition just begun
 * still in progress.
 */
async function run(operation: () => Promise<void> | void): Promise<void> {
  await act(async () => {
    await operation();
  });
}

/**
 * Moves the fake clock inside `act`, so phase changes made by timers are rendered before the next
 * assertion.
 */
function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

// Fake timers come first so that timers started during configuration are under the test's control.
// The locale is set explicitly because the first test ends in Arabic. Awaiting
// `configureNavigator` gets `/notes` ready before a test renders the outlet.
beforeEach(async () => {
  vi.useFakeTimers();
  registry.reset();
  translations.addAll({ ar_AR: { Notes: 'ملاحظات', Note: 'ملاحظة', Count: 'عدد' } });
  translations.setLocale({ languageCode: 'en', countryCode: 'US' });
  await configureNavigator({ routes, notFound: routes[0] as RouteRecord, initialRoute: '/notes' });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('NavigatorOutlet', () => {
  it('keeps the state of the screen below while another lies on top, and through a language change', async () => {
    render(<NavigatorOutlet />);
    // One change to each kind of state: the note lives in the component, the count in the
    // controller. Both are checked again at the end.
    fireEvent.change(screen.getByRole('textbox', { name: 'Note' }), { target: { value: 'clay pot' } });
    fireEvent.click(screen.getByRole('button', { name: 'Count 0' }));

    await run(() => navigator.push('/other'));
    advance(TRANSITION_MS);
    expect(screen.getByRole('heading', { name: 'Other' })).toBeInTheDocument();
    // The screen below stays mounted but is hidden from assistive technology and input.
    expect(screen.queryByRole('heading', { name: 'Notes' })).toBeNull();
    expect(layerOf('Notes')).toHaveAttribute('inert');
    expect(layerOf('Notes')).toHaveStyle({ visibility: 'hidden' });

    expect(layerOf('Other').style.getPropertyValue('--route-inline-end')).toBe('1');
    act(() => translations.setLocale({ languageCode: 'ar', countryCode: 'AR' }));
    // Pages now slide in from the left.
    expect(layerOf('Other').style.getPropertyValue('--route-inline-end')).toBe('-1');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The extra 100 ms goes past the end of the exit, so the leaving layer has been removed and
    // not merely finished moving.
    advance(TRANSITION_MS + 100);

    // The new label shows that the screen was redrawn in Arabic, and the old value shows that it
    // was not remounted: a fresh mount would start with an empty note.
    expect(screen.getByRole('textbox', { name: 'ملاحظة' })).toHaveValue('clay pot');
    expect(screen.getByRole('button', { name: 'عدد 1' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Other' })).toBeNull();
  });

  it('shows the screen below while the new one is still entering, then hides it', async () => {
    render(<NavigatorOutlet />);
    await run(() => navigator.push('/other'));
    expect(layerOf('Other')).toHaveAttribute('data-phase', 'entering');
    // The outlet walks from the top down and stops drawing below a page whose phase is `shown`.
    // While Other is `entering`, nothing counts as covering, so Notes is drawn too; once Other is
    // `shown`, Notes is hidden.
    expect(layerOf('Notes')).toHaveStyle({ visibility: 'visible' });
    advance(TRANSITION_MS);
    expect(layerOf('Other')).toHaveAttribute('data-phase', 'shown');
    expect(layerOf('Notes')).toHaveStyle({ visibility: 'hidden' });
  });

  it('draws a bottom sheet over the screen; tapping the scrim or pressing Escape goes back', async () => {
    const { container } = render(<NavigatorOutlet />);
    await run(() => navigator.openOverlay(SheetView, 'bottomSheet'));
    expect(screen.getByRole('dialog')).toHaveTextContent('Share sheet');
    // The screen under a sheet stays visible but takes no input.
    expect(layerOf('Notes')).toHaveStyle({ visibility: 'visible' });
    // An overlay is not of kind `page`, so it never covers what is below, yet it is the top entry,
    // which makes Notes inert.
    expect(layerOf('Notes')).toHaveAttribute('inert');

    // The scrim is hidden from assistive technology and has no role, so it is looked up by class.
    const scrim = container.querySelector('.route-scrim');
    if (!scrim) throw new Error('no scrim');
    fireEvent.click(scrim);
    // The top entry changes as soon as going back starts, while the sheet's layer is still playing
    // its exit.
    expect(navigator.top?.kind).toBe('page');
    advance(TRANSITION_MS + 100);
    expect(screen.queryByRole('dialog')).toBeNull();

    await run(() => navigator.openOverlay(SheetView, 'dialog'));
    // Fired on the dialog's paper, the key event bubbles up to the layer element, which holds the
    // Escape handler.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    advance(TRANSITION_MS + 100);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Notes' })).toBeInTheDocument();
  });

  it('tells a screen whether it is shown: not while another route lies over it, again once that has gone', async () => {
    render(<NavigatorOutlet />);
    // `hidden: true` is needed because role queries skip a covered screen. It is a function so
    // that every check queries the current DOM.
    const notes = () => screen.getByRole('heading', { name: 'Notes', hidden: true }).closest('main');
    expect(notes()).toHaveAttribute('data-shown', 'true');
    await run(() => navigator.push('/other'));
    // No time has been advanced: the flag follows which route is topmost, not whether the
    // transition has ended.
    expect(notes()).toHaveAttribute('data-shown', 'false');
    await run(() => navigator.back());
    advance(TRANSITION_MS + 100);
    expect(notes()).toHaveAttribute('data-shown', 'true');
    await run(() => navigator.openOverlay(SheetView, 'bottomSheet'));
    expect(notes()).toHaveAttribute('data-shown', 'false');
  });

  it('leaves a bottom sheet transparent for its content to draw the card, and gives a dialog its card', async () => {
    render(<NavigatorOutlet />);
    await run(() => navigator.openOverlay(SheetView, 'bottomSheet'));
    const sheet = getComputedStyle(screen.getByRole('dialog'));
    expect([sheet.backgroundColor, sheet.boxShadow, sheet.backgroundImage]).toEqual(['rgba(0, 0, 0, 0)', 'none', 'none']);
    navigator.back();
    advance(TRANSITION_MS + 100);

    await run(() => navigator.openOverlay(SheetView, 'dialog'));
    // No theme provider is rendered, so this white is the paper colour of MUI's default light
    // theme.
    expect(getComputedStyle(screen.getByRole('dialog')).backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('a dialog opened as not dismissible stays on a scrim tap and still closes by going back', async () => {
    const { container } = render(<NavigatorOutlet />);
    await run(() => navigator.openOverlay(SheetView, 'dialog', { dismissible: false }));
    const scrim = container.querySelector('.route-scrim');
    if (!scrim) throw new Error('no scrim');
    fireEvent.click(scrim);
    // Waits out a full transition, so a dialog that had wrongly begun to close would be gone by
    // the next check.
    advance(TRANSITION_MS + 100);
    expect(screen.getByRole('dialog')).toHaveTextContent('Share sheet');
    await run(() => navigator.back());
    advance(TRANSITION_MS + 100);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a leaving screen keeps the controller it was built with while a fresh one starts for its successor', async () => {
    render(<NavigatorOutlet />);
    fireEvent.click(screen.getByRole('button', { name: 'Count 0' }));
    // Taken before the stack is cleared, because the successor's binding registers a
    // `NotesController` of its own under the same class.
    const old = registry.find(NotesController);

    await run(() => navigator.clearAndOpen('/notes'));
    // Redraw both screens mid-transition (a language change): each keeps its own controller.
    act(() => translations.setLocale({ languageCode: 'en', countryCode: 'US' }));
    // Relies on DOM order, which follows the navigator's layers: the leaving screen comes before
    // the one entering over it. `hidden: true` includes the leaving one, which is inert.
    const [leaving, entering] = screen.getAllByRole('button', { name: /Count/, hidden: true });
    expect(leaving).toHaveTextContent('Count 1');
    expect(entering).toHaveTextContent('Count 0');
    // The old controller must outlive the start of the navigation, since its screen is still
    // drawn; it is closed once the transition is over.
    expect(old.closed).toBe(false);

    advance(TRANSITION_MS + 100);
    expect(old.closed).toBe(true);
    expect(screen.getAllByRole('button', { name: /Count/, hidden: true })).toHaveLength(1);
  });

  it('a controller that a pushed page registers for itself belongs to that page', async () => {
    class OwnController extends Controller {
      readonly label = 'own';
    }
    const OwnView = observer(function OwnView() {
      return <p>{usePutController(OwnController, () => new OwnController()).label}</p>;
    });
    render(<NavigatorOutlet />);
    // The view is passed directly, with no route record or binding, so the registration checked
    // below can come only from `usePutController`.
    await run(() => navigator.pushPage(OwnView, 'zoom'));
    expect(screen.getByText('own')).toBeInTheDocument();
    expect(registry.isRegistered(OwnController)).toBe(true);
    // It belongs to the page that made it and goes with it.
    act(() => navigator.back());
    advance(TRANSITION_MS + 100);
    expect(registry.isRegistered(OwnController)).toBe(false);
  });

  // In each row `start` builds the resting stack and `then` sets off the one movement under test;
  // a page entering needs no preparation beyond the initial route.
  it.each([
    { moving: 'a sheet closing', start: () => navigator.openOverlay(SheetView, 'bottomSheet'), then: () => navigator.back() },
    { moving: 'a page closing', start: () => navigator.push('/other'), then: () => navigator.back() },
    { moving: 'a page entering', start: () => undefined, then: () => navigator.push('/other') },
  ])('while $moving, every tap lands on a shield over all layers, until it is gone or in place', async ({ start, then }) => {
    const { container } = render(<NavigatorOutlet />);
    await run(start);
    advance(TRANSITION_MS + 100);
    const shield = (): Element | null => container.querySelector('[data-input-shield]');
    expect(shield()).toBeNull();

    await run(then);
    const layers = [...container.querySelectorAll('[data-phase]')];
    // Guards the test itself: without a layer in motion, the shield checks below would say nothing
    // about transitions.
    expect(layers.some((layer) => layer.getAttribute('data-phase') !== 'shown')).toBe(true);
    // The last child of the outlet, above every layer and whatever a screen raises inside its own.
    expect(shield()).not.toBeNull();
    expect(shield()?.parentElement?.lastElementChild).toBe(shield());
    expect(getComputedStyle(shield() as Element).zIndex).toBe('2147483647');

    // Brackets the end of the transition: the shield is still there at `TRANSITION_MS - 1` and
    // gone at `TRANSITION_MS + 99`.
    advance(TRANSITION_MS - 1);
    expect(shield()).not.toBeNull();
    advance(100);
    expect(shield()).toBeNull();
  });

  it('moves focus into the topmost route', async () => {
    render(<NavigatorOutlet />);
    await run(() => navigator.push('/other'));
    // The layer itself takes focus when it becomes interactive, and `toContainElement` accepts the
    // element itself as well as its descendants.
    expect(layerOf('Other')).toContainElement(document.activeElement as HTMLElement);
  });
});
