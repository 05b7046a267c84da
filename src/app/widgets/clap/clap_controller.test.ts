/*
 * Drives a ClapController through presses, holds, releases and product changes on a fake clock,
 * with a fake HTTP service answering the clap requests. Each test starts with a fresh controller
 * showing product 7 and no claps. Calls to the controller act at once, while holds, fades and
 * answers move on only when a test advances the clock. The results are read from the controller's
 * public state and from the list of recorded requests.
 */
import { installFakeServices, type FakeServices } from '@/platform/services';
import { jsonFixtures } from '@/test/json_fixtures';
import { ProductDetailsModel } from '@/app/data/models/product/product_details_model';
import { ClapController, MAX_CLAPS } from './clap_controller';
import { ScoreWidgetStatus } from './score_widget_status';

/**
 * The starting count of 10 lies well below the 101 and more that the fake answers carry, so an
 * untouched record can be told from an answered one.
 */
function product(id: number, clapsCount = 10): ProductDetailsModel {
  return ProductDetailsModel.fromJson({ ...jsonFixtures.productDetailsModel(), id, claps_count: clapsCount });
}

let fakes: FakeServices;
let controller: ClapController;

/**
 * Lists the claps sent so far in the order of sending, which lets a test check the totals and
 * their sequence together.
 */
function clapRequests(): Array<{ path: string; count: unknown }> {
  return fakes.http.requests
    .filter((r) => r.method === 'POST')
    .map((r) => ({ path: r.path, count: (r.json() as { count: unknown }).count }));
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakeServices();
  fakes.http.on('POST', (url) => url.pathname.startsWith('/api/products/claps/'), (request) => {
    // The id is taken from the end of the path, so /api/products/claps/7 answers as product 7. The
    // controller drops an answer whose id differs from the product shown.
    const id = Number(new URL(request.url).pathname.split('/').pop());
    const count = (request.json() as { count: number }).count;
    // Adding the sent total to 100 marks each answer with its request: a total of 3 comes back as
    // 103.
    return { status: 200, body: { ...jsonFixtures.productDetailsModel(), id, claps_count: 100 + count } };
  });
  controller = new ClapController();
  // onInit creates the four animation controllers that a press uses, so it has to run before the
  // first onTapDown. Without a product the counter would stay at 0.
  controller.onInit();
  controller.setProduct(product(7));
});

afterEach(() => {
  // Closing comes first so that the remaining timers are cleared on the fake clock that created
  // them.
  controller.onClose();
  vi.useRealTimers();
});

describe('ClapController', () => {
  it('a tap claps once, sends 1, and the bubble fades a second after the release, gone 400 ms later', async () => {
    controller.onTapDown();
    expect(controller.counter).toBe(1);
    expect(controller.scoreWidgetStatus).toBe(ScoreWidgetStatus.BECOMING_VISIBLE);
    // 200 ms covers the 150 ms that the bubble takes to appear.
    await vi.advanceTimersByTimeAsync(200);
    expect(controller.scoreInAnimationController.value).toBe(1);
    controller.onTapUp();
    // Advancing by 0 ms moves no timer forward but lets the pending promises of the request and
    // its answer settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(clapRequests()).toEqual([{ path: '/api/products/claps/7', count: 1 }]);
    expect(controller.product?.clapsCount).toBe('101');

    await vi.advanceTimersByTimeAsync(990);
    // The status is still BECOMING_VISIBLE although the bubble has fully appeared, because the end
    // of the appearing animation does not change it. At 990 ms the 1000 ms wait is not over; the
    // next 20 ms pass it.
    expect(controller.scoreWidgetStatus).toBe(ScoreWidgetStatus.BECOMING_VISIBLE);
    await vi.advanceTimersByTimeAsync(20);
    expect(controller.scoreWidgetStatus).toBe(ScoreWidgetStatus.BECOMING_INVISIBLE);
    // The fade lasts 400 ms; the extra 50 ms leave room for the last display frame, which sets
    // HIDDEN.
    await vi.advanceTimersByTimeAsync(450);
    expect(controller.scoreWidgetStatus).toBe(ScoreWidgetStatus.HIDDEN);
  });

  it('holding for 2.1 s claps 6 times and sends one request with the total at the release', async () => {
    controller.onTapDown();
    // The press itself claps once and the 400 ms timer fires at 400, 800, 1200, 1600 and 2000 ms,
    // which makes 1 + 5 = 6.
    await vi.advanceTimersByTimeAsync(2100);
    expect(controller.counter).toBe(6);
    expect(clapRequests()).toEqual([]);
    controller.onTapUp();
    // Long enough for two more hold periods, so a hold timer that survived the release would raise
    // the count.
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.counter).toBe(6);
    expect(clapRequests()).toEqual([{ path: '/api/products/claps/7', count: 6 }]);
  });

  it('three taps send the running totals 1, 2 and 3', async () => {
    for (let i = 0; i < 3; i++) {
      controller.onTapDown();
      controller.onTapUp();
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(clapRequests().map((r) => r.count)).toEqual([1, 2, 3]);
  });

  it('shows the answer to the newest total even when an older answer arrives last', async () => {
    const replies: Array<() => void> = [];
    // Replaces the immediate answers with ones held back until the test releases them, so that it
    // can choose the order of arrival.
    fakes.http.on('POST', (url) => url.pathname.startsWith('/api/products/claps/'), (request) => {
      const count = (request.json() as { count: number }).count;
      const body = { ...jsonFixtures.productDetailsModel(), id: 7, claps_count: 100 + count };
      return new Promise((resolve) => replies.push(() => resolve({ status: 200, body })));
    });
    for (let i = 0; i < 3; i++) {
      controller.onTapDown();
      controller.onTapUp();
    }
    await vi.waitFor(() => expect(replies).toHaveLength(3));
    // The answer to total 3 arrives first and is taken as the newest send. Those to 2 and 1 follow
    // and are dropped, which leaves 100 + 3 = 103.
    for (const reply of [...replies].reverse()) {
      reply();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(controller.product?.clapsCount).toBe('103');
  });

  it('stops at 50: further claps still pulse and every release sends 50 again', async () => {
    controller.onTapDown();
    // One clap from the press and 55 from the timer would make 56, so the limit of 50 is reached
    // while the hold still runs.
    await vi.advanceTimersByTimeAsync(400 * 55);
    expect(controller.counter).toBe(MAX_CLAPS);
    controller.onTapUp();
    controller.onTapDown();
    expect(controller.counter).toBe(MAX_CLAPS);
    // increment starts both animations before it looks at the count, so a clap at the limit still
    // gives visible feedback.
    expect(controller.scoreSizeAnimationController.isAnimating).toBe(true);
    expect(controller.sparklesAnimationController.isAnimating).toBe(true);
    controller.onTapUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(clapRequests().map((r) => r.count)).toEqual([50, 50]);
  });

  it('a press while the bubble fades brings it back at its standing height and cancels the fade', async () => {
    controller.onTapDown();
    controller.onTapUp();
    // The fade starts 1000 ms after the release and lasts 400 ms, so at 1200 ms it is halfway.
    await vi.advanceTimersByTimeAsync(1200);
    expect(controller.scoreWidgetStatus).toBe(ScoreWidgetStatus.BECOMING_INVISIBLE);
    controller.onTapDown();
    expect(controller.scoreWidgetStatus).toBe(ScoreWidgetStatus.VISIBLE);
    expect(controller.counter).toBe(2);
    // Longer than the wait and the fade together, so a fade left running would have reached HIDDEN
    // by now.
    await vi.advanceTimersByTimeAsync(2000);
    // Still held: no fade was scheduled.
    expect(controller.scoreWidgetStatus).toBe(ScoreWidgetStatus.VISIBLE);
  });

  it('a press that is cancelled ends like a release, and a second press start keeps a single hold timer', async () => {
    controller.onTapDown();
    controller.onTapDown();
    await vi.advanceTimersByTimeAsync(400);
    // Two press starts give 2 claps and the single timer adds 1 at 400 ms. Two timers side by side
    // would give 4.
    expect(controller.counter).toBe(3);
    controller.onTapCancel();
    await vi.advanceTimersByTimeAsync(4000);
    expect(controller.counter).toBe(3);
    expect(clapRequests().map((r) => r.count)).toEqual([3]);
    // No press is running any more, so this cancel must not send the total a second time.
    controller.onTapCancel();
    await vi.advanceTimersByTimeAsync(0);
    expect(clapRequests()).toHaveLength(1);
  });

  it('closing stops the hold and the pending fade', async () => {
    controller.onTapDown();
    controller.onTapUp();
    controller.onTapDown();
    // onClose runs again in afterEach. That works because the timers are already unset and the
    // list of releases was emptied by the first call.
    controller.onClose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.counter).toBe(2);
    // The fade scheduled by the first release never ran.
    expect(controller.scoreWidgetStatus).toBe(ScoreWidgetStatus.BECOMING_VISIBLE);
    // Covers the animation frames as well as the hold and fade timers: a single one left over
    // would keep changing a closed controller.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("counts each product's claps apart and never shows one product's answer for another", async () => {
    controller.onTapDown();
    controller.onTapUp();
    controller.setProduct(product(8));
    expect(controller.counter).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    // The answer for product 7 arrived while 8 was shown.
    expect(controller.product?.id).toBe(8);
    controller.onTapDown();
    controller.onTapUp();
    // Going back to product 7 finds its earlier clap, since the counts are kept by product id and
    // survive the switch.
    controller.setProduct(product(7));
    expect(controller.counter).toBe(1);
    controller.onTapDown();
    controller.onTapUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(clapRequests()).toEqual([
      { path: '/api/products/claps/7', count: 1 },
      { path: '/api/products/claps/8', count: 1 },
      { path: '/api/products/claps/7', count: 2 },
    ]);
  });

  it('a refused clap keeps the count and the record, and the next release sends the total again', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The final argument limits the refusal to one request, so the second release gets the normal
    // answer again.
    fakes.http.on('POST', 'api/products/claps/7', { status: 401, body: { message: 'Unauthenticated.' } }, 1);
    const before = controller.product;
    controller.onTapDown();
    controller.onTapUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.counter).toBe(1);
    // Compares by identity: the record must be the very same object, not an equal copy.
    expect(controller.product).toBe(before);
    controller.onTapDown();
    controller.onTapUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(clapRequests().map((r) => r.count)).toEqual([1, 2]);
    expect(controller.product?.clapsCount).toBe('102');
    errors.mockRestore();
  });
});
