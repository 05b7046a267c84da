import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/platform/controller';
import { createConnectivity, type Connectivity, type ConnectivityState } from '@/platform/connectivity';
import { logFailure } from '@/platform/log';

/** How long after each report the "back online" notice is decided. */
export const OFFLINE_SETTLE_MS = 3000;

export type ConnectionStatus = ConnectivityState | 'Unknown';

/**
 * Follows the phone's connectivity for the strip under the bottom bar. Registered permanently the first time a
 * bar is drawn and kept for the rest of the run, together with its subscription to the monitor.
 */
export class NetworkStatusBarController extends Controller {
  /** "Unknown" until the first report, then the last reported state. */
  connectionStatus: ConnectionStatus = 'Unknown';
  /** Set 3 s after each report to whether the phone was offline at that moment. */
  wasOffline = false;
  readonly connectivity: Connectivity;
  private stopListening: (() => void) | null = null;

  constructor(connectivity: Connectivity = createConnectivity()) {
    super();
    this.connectivity = connectivity;
    makeObservable(this, { connectionStatus: observable, wasOffline: observable, setStatus: action, settle: action });
  }

  override onInit(): void {
    void this.initConnectivity();
    this.stopListening = this.connectivity.onConnectivityChanged((state) => {
      void this._updateConnectionStatus(state);
    });
  }

  /** A permanent controller is never deleted by a route; should it be deleted by type, it stops listening. */
  override onClose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  /** Takes the current state from the monitor; a failed query counts as offline. */
  async initConnectivity(): Promise<void> {
    let state: ConnectivityState = 'none';
    try {
      state = await this.connectivity.checkConnectivity();
    } catch (error) {
      logFailure('Could not read the connectivity state', error);
    }
    await this._updateConnectionStatus(state);
  }

  /**
   * Records one reported state, then after 3 s decides the notice from the state current at that moment. Reports
   * are not serialised: each one starts its own wait and no later report cancels it.
   */
  async _updateConnectionStatus(state: ConnectivityState): Promise<void> {
    this.setStatus(state);
    await new Promise<void>((resolve) => setTimeout(resolve, OFFLINE_SETTLE_MS));
    this.settle();
  }

  setStatus(state: ConnectivityState): void {
    this.connectionStatus = state;
  }

  settle(): void {
    this.wasOffline = this.connectionStatus === 'none';
  }
}
