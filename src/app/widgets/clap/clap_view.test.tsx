/*
 * Tests the clap button and the text of its count against a registry and fake services set up
 * afresh for each case. Rendering a view puts a ClapController in the registry; the tests fetch it
 * from there and read its state after firing pointer events. That controller is shared by all
 * views on the screen and outlives them, so the cases check which product it holds, where its
 * counter starts and when a hold ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { registry } from '@/platform/registry';
import { installFakeServices } from '@/platform/services';
import { jsonFixtures } from '@/test/json_fixtures';
import { ProductDetailsModel } from '@/app/data/models/product/product_details_model';
import { startInKurdish } from '@/test/page_test_support';
import { ClapController } from './clap_controller';
import { clapCountText, ClapView } from './clap_view';

/**
 * The given fields are spread last, so they override the fixture's values, and the record still
 * goes through fromJson like server data.
 */
function product(fields: Record<string, unknown>): ProductDetailsModel {
  return ProductDetailsModel.fromJson({ ...jsonFixtures.productDetailsModel(), ...fields });
}

beforeEach(() => {
  startInKurdish();
  installFakeServices();
});
afterEach(() => {
  if (registry.isRegistered(ClapController)) registry.delete(ClapController);
  registry.reset();
});

describe('clapCountText', () => {
  // A numeric string counts like a number: '1250' is 1.25 thousand and reads '1.3 K'. Text that is
  // no whole number, such as '1.5', gives an empty string, as null does.
  it.each([
    [1500, '1.5 K'],
    ['1250', '1.3 K'],
    [12, '12'],
    ['many', ''],
    ['1.5', ''],
    [null, ''],
  ])('the count %j reads %j', (count, text) => {
    expect(clapCountText(product({ claps_count: count }))).toBe(text);
  });
});

describe('ClapView', () => {
  it('shows the count of its record and turns presses into claps', () => {
    render(<ClapView product={product({ claps_count: 1500 })} />);
    expect(document.querySelector('[data-clap-count]')).toHaveTextContent('1.5 K');
    const button = screen.getByRole('button', { name: 'Clap' });
    act(() => {
      fireEvent.pointerDown(button, { button: 0 });
    });
    const controller = registry.find(ClapController);
    expect(controller.counter).toBe(1);
    expect(controller.isPressed).toBe(true);
    act(() => {
      fireEvent.pointerLeave(button);
    });
    expect(controller.isPressed).toBe(false);
  });

  it('each of two buttons claps its own product through the one controller', () => {
    render(
      <>
        <ClapView product={product({ id: 7, claps_count: 5 })} />
        <ClapView product={product({ id: 8, claps_count: 1500 })} />
      </>,
    );
    const [seven, eight] = screen.getAllByRole('button', { name: 'Clap' });
    const controller = registry.find(ClapController);
    act(() => {
      fireEvent.pointerDown(seven!, { button: 0 });
      fireEvent.pointerUp(seven!);
    });
    expect(controller.product?.id).toBe(7);
    expect(controller.counter).toBe(1);
    // The first pill still reads 5 after a clap, because it shows the count of its record and not
    // the controller's counter.
    expect([...document.querySelectorAll('[data-clap-count]')].map((pill) => pill.textContent)).toEqual(['5', '1.5 K']);
    act(() => {
      fireEvent.pointerDown(eight!, { button: 0 });
    });
    expect(controller.product?.id).toBe(8);
    // The counter reads 1 and not 2, since pressing another product's button starts the count
    // again.
    expect(controller.counter).toBe(1);
  });

  it('a second button uses the registered controller, and leaving the screen mid-press stops the hold', () => {
    const first = render(<ClapView product={product({ id: 7 })} />);
    const controller = registry.find(ClapController);
    // Unmounting leaves the controller registered, so the second view must pick up the same
    // instance.
    first.unmount();
    const second = render(<ClapView product={product({ id: 8 })} />);
    expect(registry.find(ClapController)).toBe(controller);
    act(() => {
      fireEvent.pointerDown(screen.getByRole('button', { name: 'Clap' }), { button: 0 });
    });
    expect(controller.isPressed).toBe(true);
    // No pointerup or pointerleave is fired here; the unmount alone has to end the press.
    second.unmount();
    expect(controller.isPressed).toBe(false);
  });
});
