import { fireEvent, render, screen } from '@testing-library/react';
import { registry } from '@/platform/registry';
import { BasketBasketProcessController } from '../controllers/basket_basket_process_controller';
import { startInEnglish } from '@/test/order_test_support';
import { DeliveryDateDialog } from './order_process_parts';

const api = vi.hoisted(() => ({ back: vi.fn() }));
vi.mock('@/platform/navigator', () => ({ navigator: { parameters: {}, back: api.back } }));
vi.mock('@/app/data/providers/order_provider', () => ({ OrderProvider: class { orderDetails = () => new Promise(() => undefined); } }));
vi.mock('@/app/widgets/order/auth_user', async (original) => ({
  ...(await original<typeof import('@/app/widgets/order/auth_user')>()),
  loadAuthUser: () => new Promise(() => undefined),
}));

function open(): ReturnType<typeof vi.fn> {
  const controller = new BasketBasketProcessController();
  const update = vi.fn().mockResolvedValue(undefined);
  controller.orderDeliveryUpdate = update;
  registry.put(BasketBasketProcessController, controller);
  render(<DeliveryDateDialog />);
  return update;
}

beforeEach(() => {
  startInEnglish({ Cancel: 'Cancel', Confirm: 'Confirm' });
  api.back.mockReset();
});
afterEach(() => registry.reset());

describe('DeliveryDateDialog', () => {
  it('sends the picked day at the picked time', () => {
    const update = open();
    fireEvent.change(screen.getByLabelText('Date'), { target: { value: '2031-05-03' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    fireEvent.change(screen.getByLabelText('Time'), { target: { value: '14:30' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(update.mock.calls).toEqual([[new Date(2031, 4, 3, 14, 30)]]);
    expect(api.back).toHaveBeenCalledTimes(1);
  });

  it('sends the picked day at midnight when the time is dismissed, and nothing when the day is', () => {
    const update = open();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(update).not.toHaveBeenCalled();
    registry.reset();
    document.body.innerHTML = '';
    const second = open();
    fireEvent.change(screen.getByLabelText('Date'), { target: { value: '2031-05-03' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(second.mock.calls).toEqual([[new Date(2031, 4, 3, 0, 0)]]);
  });
});
