import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/platform/controller';
import { logFailure } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { snackbars } from '@/platform/snackbar';
import { tr } from '@/platform/translations';
import { urlOpener } from '@/platform/url_opener';
import { AppSettings } from '@/utils/app_settings';
import { Palette } from '@/utils/palette';
import type { ProfilePost } from '@/app/data/models/profile/profile_post_model';
import { UserModel } from '@/app/data/models/user/user_model';
import { ApiFailure } from '@/app/data/providers/api_failure';
import { ProfileProvider, type FollowAction } from '@/app/data/providers/profile_provider';
import { UserProvider } from '@/app/data/providers/user/user_provider';

/** The map-embed service that the location row opens. */
export const MAP_EMBED_BASE_URL = 'https://www.google.com/';

/** What a contact row opens: an e-mail, a call or the map of a governorate (by its English name). */
export type ContactTarget =
  | { kind: 'mail'; address: string }
  | { kind: 'phone'; number: string }
  | { kind: 'map'; place: string };

/**
 * The map address for a place: the embed page with the key from the settings and the place percent-encoded, so
 * that a name can never add parameters of its own. Null when the key or the place is missing.
 */
export function mapEmbedUrl(place: string | undefined, key: string = AppSettings.mapEmbedKey): string | null {
  if (place === undefined || place.trim() === '' || key === '') return null;
  return `${MAP_EMBED_BASE_URL}maps/embed/v1/place?key=${encodeURIComponent(key)}&q=${encodeURIComponent(place)}`;
}

/** The address as the failure message shows it: the map's key is never shown. */
function shownAddress(target: ContactTarget): string {
  switch (target.kind) {
    case 'mail':
      return `mailto:${target.address}`;
    case 'phone':
      return `tel:${target.number}`;
    case 'map':
      return `${MAP_EMBED_BASE_URL}maps/embed/v1/place?q=${encodeURIComponent(target.place)}`;
  }
}

/**
 * Why the last lookup failed: no user has the username ('notFound', a 404), or the server failed or never
 * answered ('failed': a server error, a time-out, no connection), which another try may mend.
 */
export type LookupFailure = 'notFound' | 'failed';
/** Another user's public profile, looked up by username, with its posts and the follow state. */
export class UserUserProfileDetailsController extends Controller {
  isLoading = false;
  /** Why the last lookup failed; null while it has not. */
  lookupFailure: LookupFailure | null = null;
  isPostsLoading = false;
  user: UserModel = UserModel.placeholder();
  posts: ProfilePost[] = [];
  username = '';
  /** A follow or unfollow is on its way: the button takes no second press. */
  isFollowRunning = false;
  /** The newest lookup sent; an older lookup's late answer is dropped. */
  private lookupTicket = 0;

  constructor() {
    super();
    makeObservable<UserUserProfileDetailsController, 'setPostsLoading' | 'setFollowRunning'>(this, {
      isLoading: observable,
      lookupFailure: observable,
      isPostsLoading: observable,
      user: observable.ref,
      posts: observable.ref,
      username: observable,
      isFollowRunning: observable,
      setUsername: action,
      setPostsLoading: action,
      setFollowRunning: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const argument = navigator.argument;
    if (typeof argument === 'string') this.setUsername(argument);
    void this.profileDetails();
  }

  setUsername(username: string): void {
    this.username = username;
  }

  /** Looks `username` up and then loads that user's posts. */
  async profileDetails(): Promise<void> {
    const ticket = ++this.lookupTicket;
    runInAction(() => {
      this.isLoading = true;
      this.lookupFailure = null;
    });
    let found: UserModel;
    try {
      found = await new UserProvider().findByUsername(this.username);
    } catch (error) {
      if (ticket !== this.lookupTicket) return;
      logFailure('The profile could not be looked up', error);
      runInAction(() => {
        this.isLoading = false;
        this.lookupFailure = error instanceof ApiFailure && error.statusCode === 404 ? 'notFound' : 'failed';
      });
      return;
    }
    if (ticket !== this.lookupTicket) return;
    runInAction(() => {
      this.user = found;
      this.posts = [];
      this.isLoading = false;
    });
    void this.postsForUsername(found.username);
  }

  async postsForUsername(username: string): Promise<void> {
    const ticket = this.lookupTicket;
    this.setPostsLoading(true);
    try {
      const posts = await new ProfileProvider().postsForUsername(username);
      if (ticket !== this.lookupTicket) return;
      runInAction(() => {
        this.posts = posts;
      });
    } catch (error) {
      logFailure('The posts could not be loaded', error);
    } finally {
      if (ticket === this.lookupTicket) this.setPostsLoading(false);
    }
  }

  /** Follows or unfollows the shown user; the button follows the server's answer, one request at a time. */
  async followToggle(followAction: FollowAction): Promise<void> {
    if (this.isFollowRunning) return;
    const user = this.user;
    this.setFollowRunning(true);
    try {
      await new ProfileProvider().followToggle(followAction, user.id);
      runInAction(() => {
        // The answer is for the user it was sent for; a profile switched meanwhile is left alone.
        if (this.user.id !== user.id) return;
        const follows = followAction === 'follow';
        const count = this.user.followersCount;
        this.user = {
          ...this.user,
          isFollowed: follows,
          followersCount: count === undefined ? undefined : Math.max(0, count + (follows ? 1 : -1)),
        };
      });
    } catch (error) {
      logFailure('Follow or unfollow failed', error);
    } finally {
      this.setFollowRunning(false);
    }
  }

  /** Opens a contact row's target, or tells the user that it cannot be opened. */
  async launchURL(target: ContactTarget): Promise<void> {
    let opened: boolean;
    switch (target.kind) {
      case 'mail':
        opened = await urlOpener.launchMail(target.address);
        break;
      case 'phone':
        opened = await urlOpener.launchPhone(target.number);
        break;
      case 'map': {
        const url = mapEmbedUrl(target.place);
        opened = url !== null && (await urlOpener.launchWeb(url));
        break;
      }
    }
    if (opened) return;
    snackbars.show({
      title: tr('Failed'),
      message: `${tr('Could not launch')} ${shownAddress(target)}`,
      colorText: '#fff',
      backgroundColor: new Palette().danger,
    });
  }

  private setPostsLoading(loading: boolean): void {
    this.isPostsLoading = loading;
  }

  private setFollowRunning(running: boolean): void {
    this.isFollowRunning = running;
  }
}
