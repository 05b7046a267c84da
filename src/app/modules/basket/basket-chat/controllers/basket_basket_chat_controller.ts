import { makeObservable, observable, runInAction } from 'mobx';
import { logFailure } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import type { MessagesModel } from '@/app/data/models/message/messages_model';
import { OrderDetailsModel } from '@/app/data/models/order/order_details_model';
import { MessageProvider } from '@/app/data/providers/message_provider';
import { OrderProvider } from '@/app/data/providers/order_provider';
import { PagedListController } from '@/app/widgets/paged_list/paged_list_controller';
import { loadAuthUser, UserModel } from '@/app/widgets/order/auth_user';
import { isSellerOf, recipientOf } from '@/app/widgets/order/order_roles';

/**
 * Older messages are fetched once the list is scrolled to within this many pixels of its top, where the oldest
 * loaded message is (the list is drawn from the bottom up).
 */
export const CHAT_PAGING_DISTANCE = 70;

/**
 * The chat of one order between its customer and its seller. The message list's position is measured from its
 * newest end: `pixels` 0 is the newest message and `maxScrollExtent` the top, where the oldest loaded one is.
 */
export class BasketBasketChatController extends PagedListController<MessagesModel> {
  orderId = '';
  authUser: UserModel = UserModel.placeholder();
  /** The signed-in user has been read (stored or fetched); until then nobody's id is known. */
  isAuthUserKnown = false;
  order: OrderDetailsModel = OrderDetailsModel.empty();
  isOrderLoading = true;
  /** The order could not be loaded: the screen shows the empty order, and a message goes to whom the server says. */
  isOrderMissing = false;
  isMessagesLoading = true;
  isSending = false;
  /** The composer's text. */
  messageText = '';
  /** Grows by one each time the list should move to its newest end (the view scrolls). */
  scrollToNewestRequests = 0;
  /**
   * The list is moving to its newest end after a send and has not arrived: the positions it passes on the way
   * (the reloaded, shorter list included) are not the user's scrolling and ask for no older page.
   */
  private isMovingToNewest = false;

  constructor() {
    super({
      emptyPage: () => ({}),
      nextPage: (address) => new MessageProvider().messagesNextPage(address),
      distance: CHAT_PAGING_DISTANCE,
    });
    makeObservable(this, {
      orderId: observable,
      authUser: observable.ref,
      isAuthUserKnown: observable,
      order: observable.ref,
      isOrderLoading: observable,
      isOrderMissing: observable,
      isMessagesLoading: observable,
      isSending: observable,
      messageText: observable,
      scrollToNewestRequests: observable,
    });
  }

  /** The first page of messages followed by every older page loaded since. */
  get messages(): MessagesModel {
    return this.list.page;
  }

  get isSeller(): boolean {
    return isSellerOf(this.order.sellerId, this.authUser);
  }

  /**
   * Whom a message goes to: the order's other party once the user and the order are known, never the sender;
   * null when the order could not be loaded (the server then takes the order's other party); undefined while
   * nobody can be named yet.
   */
  get recipientId(): number | null | undefined {
    if (this.isOrderMissing) return null;
    if (!this.isAuthUserKnown || this.authUser.id === 0 || this.order.id === undefined) return undefined;
    const recipient = recipientOf(this.order, this.authUser);
    return recipient === this.authUser.id ? undefined : recipient;
  }

  /** The send button works: some text (blanks count), a known recipient, and no message on its way. */
  get canSend(): boolean {
    return this.messageText.length > 0 && this.recipientId !== undefined && !this.isSending;
  }

  /** The composer can be used once the signed-in user and the order are both known, or the order failed to load. */
  get isComposerEnabled(): boolean {
    return this.recipientId !== undefined;
  }

  isOwn(senderId: number | undefined): boolean {
    return this.isAuthUserKnown && senderId !== undefined && senderId === this.authUser.id;
  }

  override onInit(): void {
    this.orderId = navigator.parameters.orderId ?? '';
    this.authUserDetails().catch((error: unknown) => logFailure('The user could not be loaded', error));
    this.orderDetails().catch((error: unknown) => logFailure('The order could not be loaded', error));
    this.messagesIndex().catch((error: unknown) => logFailure('The messages could not be loaded', error));
  }

  readonly setMessageText = (text: string): void => {
    runInAction(() => {
      this.messageText = text;
    });
  };

  authUserDetails(): Promise<void> {
    return loadAuthUser((user) => {
      runInAction(() => {
        if (user) {
          this.authUser = user;
          this.isAuthUserKnown = true;
        }
      });
    });
  }

  async orderDetails(): Promise<void> {
    runInAction(() => {
      this.isOrderLoading = true;
    });
    try {
      const order = await new OrderProvider().orderDetails(this.orderId);
      runInAction(() => {
        this.order = order;
        this.isOrderMissing = false;
      });
    } catch (error) {
      runInAction(() => {
        this.isOrderMissing = true;
      });
      throw error;
    } finally {
      runInAction(() => {
        this.isOrderLoading = false;
      });
    }
  }

  /** Loads the first page, replacing every page held; older pages still on their way are dropped. */
  async messagesIndex(): Promise<void> {
    runInAction(() => {
      this.isMessagesLoading = true;
    });
    try {
      await this.list.load(() => new MessageProvider().index(this.orderId));
    } finally {
      runInAction(() => {
        this.isMessagesLoading = false;
      });
    }
  }

  /** Fetches and appends the older page at the held page's "next_page_url"; nothing when there is none. */
  messagesNextPage(): Promise<void> {
    return this.loadNextPage();
  }

  /**
   * Sends the composer's text, as typed, to the order's other party; then empties the composer, moves the list
   * to the newest message and reloads the first page (without the spinner). One message per press: nothing is
   * sent while a message is on its way, or before the user and the order are known.
   */
  async messageStore(): Promise<void> {
    const recipient = this.recipientId;
    const body = this.messageText;
    if (!this.canSend || recipient === undefined) return;
    runInAction(() => {
      this.isSending = true;
    });
    try {
      await new MessageProvider().store(this.orderId, recipient, body);
    } finally {
      runInAction(() => {
        this.isSending = false;
      });
    }
    runInAction(() => {
      // The text typed while the message was on its way is kept.
      if (this.messageText === body) this.messageText = '';
      this.isMovingToNewest = true;
      this.scrollToNewestRequests += 1;
    });
    await this.list.load(() => new MessageProvider().index(this.orderId));
  }

  /** The view's move to the newest end, asked for by `scrollToNewestRequests`, has arrived. */
  readonly movedToNewest = (): void => {
    this.isMovingToNewest = false;
  };

  protected override isPagingPaused(): boolean {
    return this.isMessagesLoading || this.isMovingToNewest;
  }
}
