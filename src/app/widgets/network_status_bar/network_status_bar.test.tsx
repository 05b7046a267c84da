/*
 * Drives the network strip and its controller through a fake connectivity monitor and a fake
 * clock, and checks what a user would see. A report changes the status at once, while `wasOffline`
 * is decided only when that report's own 3 s wait ends, so the tests hinge on the order of
 * `report` and `pass`. The controller must be in the registry before a strip is rendered;
 * otherwise the strip would register one with the default monitor.
 */
import { act, render, screen, within } from '@testing-library/react';
import { FakeConnectivity, type ConnectivityState } from '@/platform/connectivity';
import { registry } from '@/platform/registry';
import { translations } from '@/platform/translations';
import { NetworkStatusBarWidget } from './network_status_bar';
import { NetworkStatusBarController } from './network_status_bar_controller';

const OFFLINE = 'Application is offline.';
const ONLINE = 'Application back online.';

/**
 * Shared with `report`, which emits on it, so a test that does not use `start` must assign it
 * first.
 */
let monitor: FakeConnectivity;

/** Registers the permanent controller over the fake monitor, as the first strip would, and draws a strip. */
async function start(initial: ConnectivityState): Promise<NetworkStatusBarController> {
  monitor = new FakeConnectivity(initial);
  const controller = registry.put(NetworkStatusBarController, new NetworkStatusBarController(monitor), {
    permanent: true,
  });
  render(<NetworkStatusBarWidget />);
  // Lets the first query answer and the strip redraw; the 3 s wait which that report starts is
  // still running afterwards.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return controller;
}

/**
 * Wrapped in `act`, so that React has applied the changes made by the timers before the test looks
 * at the page.
 */
async function pass(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * Applies the new status only. The wait that this report starts stays pending until `pass` reaches
 * its end.
 */
async function report(state: ConnectivityState): Promise<void> {
  await act(async () => monitor.emit(state));
}

/** What the strip shows to the eye: nothing, the black notice, the green notice, or the invisible green strip. */
function shown(): 'nothing' | 'offline' | 'online' | 'invisible' {
  if (screen.queryByText(OFFLINE)) return 'offline';
  const online = screen.queryByText(ONLINE);
  if (!online) return 'nothing';
  // The green strip stays in the document when it is faded out, so finding its text is not enough
  // and the opacity has to decide.
  return getComputedStyle(online).opacity === '0' ? 'invisible' : 'online';
}

beforeEach(() => {
  // Must come before a controller is created, so that its waits run on the fake clock.
  vi.useFakeTimers();
  registry.reset();
  translations.setLocale({ languageCode: 'en', countryCode: 'US' });
});

afterEach(() => {
  vi.useRealTimers();
  registry.reset();
});

describe('NetworkStatusBarWidget', () => {
  it('shows nothing before the first report, then an invisible strip while online from the start', async () => {
    // Built by hand because `start` would already let the first report through, and the empty
    // region could not be seen.
    monitor = new FakeConnectivity('wifi');
    registry.put(NetworkStatusBarController, new NetworkStatusBarController(monitor), { permanent: true });
    render(<NetworkStatusBarWidget />);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();

    await pass(0);
    expect(shown()).toBe('invisible');
    // The first wait ends here and reads `wifi`, so the flag stays false and no notice appears.
    await pass(3000);
    expect(shown()).toBe('invisible');
    expect(screen.getByText(ONLINE)).toHaveAttribute('aria-hidden', 'true');
  });

  it('shows the black offline strip as soon as the first report says offline', async () => {
    await start('none');
    const strip = screen.getByText(OFFLINE);
    expect(strip).toHaveStyle({ color: 'rgb(255, 255, 255)', backgroundColor: 'rgb(0, 0, 0)' });
  });

  it('treats a failed query as offline until the monitor reports a change', async () => {
    monitor = new FakeConnectivity('wifi');
    // The controller starts from `none` and keeps that value when the query fails.
    monitor.failQueries(new Error('no network service'));
    registry.put(NetworkStatusBarController, new NetworkStatusBarController(monitor), { permanent: true });
    render(<NetworkStatusBarWidget />);
    await pass(0);
    expect(shown()).toBe('offline');
    // The wait of the failed query ends with the status still `none`, which sets `wasOffline`;
    // that is why the next report shows the green notice at once.
    await pass(3000);
    expect(shown()).toBe('offline');
    await report('mobile');
    expect(shown()).toBe('online');
  });

  // Counted from the outage: its wait ends at 3 s and sets the flag, `wifi` comes at 5 s and finds
  // it set, and the wait of `wifi` ends at 8 s and clears it.
  it('after an outage longer than 3 s shows the green notice at once, keeps it 3 s, then fades it out', async () => {
    await start('wifi');
    await report('none');
    expect(shown()).toBe('offline');
    await pass(5000);

    await report('wifi');
    const notice = screen.getByText(ONLINE);
    expect(shown()).toBe('online');
    expect(notice).toHaveStyle({ backgroundColor: 'rgb(76, 175, 80)', color: 'rgb(255, 255, 255)' });
    expect(notice).toHaveAttribute('aria-hidden', 'false');

    await pass(2999);
    expect(shown()).toBe('online');
    await pass(1);
    expect(shown()).toBe('invisible');
    // The same strip fades (it was not replaced), and it keeps its place.
    expect(screen.getByText(ONLINE)).toBe(notice);
    // Only the style is checked; the fake clock does not play the 500 ms fade.
    expect(getComputedStyle(notice).transition).toContain('opacity 500ms');
  });

  // The outage begins at 3 s and ends at 4 s. Its wait ends at 6 s and reads `mobile`, so the flag
  // is never set and the green strip stays invisible.
  it('after an outage shorter than 3 s leaves no back-online notice', async () => {
    await start('wifi');
    await pass(3000);
    await report('none');
    await pass(1000);
    expect(shown()).toBe('offline');
    await report('mobile');
    expect(shown()).toBe('invisible');
    await pass(5000);
    expect(shown()).toBe('invisible');
  });

  // The outage at 0 s sets the flag at 3 s; `wifi` follows at 5 s and `none` again at 6 s. The
  // wait of `wifi` ends at 8 s and reads `none`.
  it('lets a pending wait read the state current when it ends, not the state it was started for', async () => {
    const controller = await start('wifi');
    await report('none');
    await pass(5000);
    await report('wifi');
    await pass(1000);
    await report('none');
    expect(shown()).toBe('offline');
    // The wait of the online report ends 2 s later, while the phone is offline again.
    await pass(2000);
    // Had the wait used the state it was started for, `wifi` would have cleared the flag here.
    expect(controller.wasOffline).toBe(true);
    expect(shown()).toBe('offline');
  });

  it('keeps one live region in place and changes only what it holds', async () => {
    monitor = new FakeConnectivity('none');
    registry.put(NetworkStatusBarController, new NetworkStatusBarController(monitor), { permanent: true });
    render(<NetworkStatusBarWidget />);
    // Taken while the region is still empty; the later comparisons are by identity, so a region
    // that was replaced would fail them.
    const region = screen.getByRole('status');
    expect(region).toHaveAttribute('aria-live', 'polite');

    await pass(0);
    expect(region).toHaveTextContent(OFFLINE);
    await pass(5000);
    await report('wifi');
    expect(region).toHaveTextContent(ONLINE);
    expect(screen.getByRole('status')).toBe(region);
    await pass(3000);
    expect(screen.getByRole('status')).toBe(region);
    expect(within(region).getByText(ONLINE)).toHaveAttribute('aria-hidden', 'true');
  });

  it('shares one permanent controller and one monitor subscription among all strips', async () => {
    const controller = await start('none');
    // Draws a second strip beside the one from `start`. It finds the registered controller, so
    // `onInit` does not run again and the monitor is queried once.
    render(<NetworkStatusBarWidget />);
    expect(screen.getAllByText(OFFLINE)).toHaveLength(2);
    expect(registry.find(NetworkStatusBarController)).toBe(controller);
    expect(monitor.listenerCount).toBe(1);
    expect(monitor.checks).toBe(1);
  });

  it('emptying the registry ends the subscription, and the next strip holds the only one', async () => {
    await start('wifi');
    // Emptying the registry closes permanent controllers too, which ends their subscription.
    registry.reset();
    expect(monitor.listenerCount).toBe(0);
    // No strip is drawn here: `put` alone runs `onInit`, which subscribes before it returns.
    registry.put(NetworkStatusBarController, new NetworkStatusBarController(monitor), { permanent: true });
    expect(monitor.listenerCount).toBe(1);
  });

  it('stops listening only if it is ever deleted', async () => {
    await start('wifi');
    // Being permanent does not shield the controller from a deletion by type.
    registry.delete(NetworkStatusBarController);
    expect(monitor.listenerCount).toBe(0);
  });

  it('looks its texts up in the translation table', async () => {
    // The English sentence is itself the lookup key, so changing its wording in the strip also
    // means changing the keys of the table.
    translations.addAll({ ar_AR: { 'Application is offline.': 'التطبيق غير متصل بالإنترنت.' } });
    translations.setLocale({ languageCode: 'ar', countryCode: 'AR' });
    await start('none');
    expect(screen.getByText('التطبيق غير متصل بالإنترنت.')).toBeInTheDocument();
  });
});
