/*
 * Renders the host once and follows two queued snackbars through the live region, which must stay
 * in place while its content comes and goes.
 */
import { act, render, screen } from '@testing-library/react';
import { snackbars } from './snackbar';
import { SnackbarHost } from './snackbar_host';

beforeEach(() => {
  vi.useFakeTimers();
  snackbars.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SnackbarHost', () => {
  it('announces the current snackbar in a live region, in its colours, then the next one', () => {
    render(<SnackbarHost />);
    const region = screen.getByRole('status');
    expect(region).toBeEmptyDOMElement();

    // `act` flushes the re-render that the queue's change triggers, so the region can be read
    // right after it.
    act(() => {
      snackbars.show({
        title: 'Saved',
        message: 'Product saved in your profile.',
        backgroundColor: 'rgb(0, 128, 0)',
        colorText: 'rgb(255, 255, 0)',
      });
      snackbars.show({ title: 'Offline', message: 'Application is offline.' });
    });
    // Title and message are separate paragraphs, so their text joins without a space.
    expect(region).toHaveTextContent('SavedProduct saved in your profile.');
    expect(region).not.toHaveTextContent('Offline');
    const title = screen.getByText('Saved');
    expect(title.parentElement).toHaveStyle({ backgroundColor: 'rgb(0, 128, 0)', color: 'rgb(255, 255, 0)' });

    // Neither call gives a duration, so each snackbar lasts the default 3000 ms.
    act(() => vi.advanceTimersByTime(3000));
    expect(region).toHaveTextContent('OfflineApplication is offline.');
    act(() => vi.advanceTimersByTime(3000));
    expect(region).toBeEmptyDOMElement();
  });
});
