import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/platform/controller';
import { log, logFailure } from '@/platform/log';
import { snackbars } from '@/platform/snackbar';
import { tr } from '@/platform/translations';
import { accountSettingToJson, type AccountSetting } from '@/app/data/models/user/account_setting_model';
import { UserProvider } from '@/app/data/providers/user/user_provider';

/** One check box of a notification channel: its label key, its key on the server and whether it is ticked. */
export interface SettingEntry {
  label: string;
  key: string;
  value: boolean;
}

/** What sets one channel's screen apart from the others. */
export interface NotificationChannel {
  key: string;
  heading: string;
  description: string;
  successMessage: string;
  /** What the console shows of the loaded list (development builds only). */
  consoleOutput: 'list' | 'value' | 'none';
}

interface EntryState {
  /** The user has changed the box since the screen opened: a later load does not overwrite it. */
  touched: boolean;
  /** The value the server holds as far as the screen knows (loaded or stored); null before either. */
  serverValue: boolean | null;
  /** Number of the newest store request sent. */
  newestStore: number;
}

/**
 * One notification channel's settings, loaded from the server when the screen opens and stored again at each
 * change of a check box. A box changed before the load completes keeps the user's choice; a store the server
 * refuses turns the box back to the value the server holds.
 */
export abstract class NotificationSettingController extends Controller {
  settings: SettingEntry[];
  private readonly states: EntryState[];
  private storeCount = 0;

  protected constructor(readonly channel: NotificationChannel) {
    super();
    this.settings = [{ label: 'Product uploaded notify', key: channel.key, value: true }];
    this.states = this.settings.map(() => ({ touched: false, serverValue: null, newestStore: 0 }));
    makeObservable(this, { settings: observable });
  }

  override onInit(): void {
    this.notificationPlatfomSettingsIndex();
    super.onInit();
  }

  /** Loads the channel's setting in the background. */
  notificationPlatfomSettingsIndex(): void {
    new UserProvider().accountSettingsIndex().then(
      (list) => this.applyLoaded(list),
      (error: unknown) => logFailure('The notification settings could not be loaded', error),
    );
  }

  /** The box at `index` shows `value` at once, and the value is stored. */
  changeSetting(value: boolean, index: number): void {
    const entry = this.settings[index];
    const state = this.states[index];
    if (!entry || !state) return;
    state.touched = true;
    runInAction(() => {
      entry.value = value;
    });
    this.accountSettingsStore(index);
  }

  /** Stores the entry's value in the background. */
  accountSettingsStore(index = 0): void {
    const entry = this.settings[index];
    const state = this.states[index];
    if (!entry || !state) return;
    const number = ++this.storeCount;
    state.newestStore = number;
    const sent = entry.value;
    new UserProvider().accountSettingsStore([{ key: entry.key, value: sent }]).then(
      (list) => {
        const stored = list.find((setting) => setting.key === entry.key)?.value;
        state.serverValue = typeof stored === 'boolean' ? stored : sent;
        snackbars.show({ title: tr('Settings updated'), message: tr(this.channel.successMessage) });
      },
      (error: unknown) => {
        logFailure('The notification setting could not be stored', error);
        // Only the newest request decides what the box shows; the server keeps its value.
        if (state.newestStore !== number || state.serverValue === null) return;
        const serverValue = state.serverValue;
        runInAction(() => {
          entry.value = serverValue;
        });
      },
    );
  }

  private applyLoaded(list: AccountSetting[]): void {
    if (this.channel.consoleOutput === 'list') log.info(accountSettingToJson(list));
    this.settings.forEach((entry, index) => {
      const state = this.states[index]!;
      const found = list.find((setting) => setting.key === entry.key);
      if (found === undefined) {
        logFailure(`No setting "${entry.key}" on the server`);
        return;
      }
      if (this.channel.consoleOutput === 'value') log.info(found.value);
      if (typeof found.value !== 'boolean') {
        logFailure(`The setting "${entry.key}" has no true or false value`);
        return;
      }
      const value = found.value;
      // A store that has already answered knows the server's value better than this earlier read.
      if (state.serverValue === null || !state.touched) state.serverValue = value;
      if (state.touched) return;
      runInAction(() => {
        entry.value = value;
      });
    });
  }
}
