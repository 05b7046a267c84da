/*
 * Renders the product editing page for a product handed over through a mocked navigator and checks
 * what the form first shows. The test alters the JSON fixture, parses it with ProductDetailsModel
 * and stores it in the shared route object before rendering, because the navigator's getter reads
 * it from there. Categories come from a fake HTTP service prepared before each test, so the
 * category button is awaited.
 */
import { screen } from '@testing-library/react';
import { installFakeServices } from '@/platform/services';
import { ProductDetailsModel } from '@/app/data/models/product/product_details_model';
import { jsonFixtures } from '@/test/json_fixtures';
import { renderScreen, startInKurdish } from '@/test/page_test_support';
import { page } from '../index';

/**
 * vi.mock is moved above the imports, so the state its factory refers to has to be hoisted with
 * it.
 */
const route = vi.hoisted(() => ({ argument: undefined as unknown }));

vi.mock('@/platform/navigator', () => ({
  navigator: {
    // A getter, so a read during rendering sees the product stored after the mock was built.
    get argument() {
      return route.argument;
    },
    top: undefined,
    entries: [],
    back: () => undefined,
    push: () => Promise.resolve(),
    openOverlay: () => Promise.resolve(),
  },
}));

beforeEach(() => {
  startInKurdish();
  const fakes = installFakeServices();
  fakes.http.on('GET', 'api/categories', { status: 200, body: [{ id: 2, name: { en: 'Pottery' } }] });
});

// A whole MUI form drawn in a test DOM: slow on a busy machine.
describe('the product editing screen', { timeout: 20_000 }, () => {
  it('opens with the product filled in, its own currency chosen and its images shown', async () => {
    const json: Record<string, unknown> = jsonFixtures.productDetailsModel();
    json.currency = 'USD';
    json.attachments = [1, 2, 3].map(attachment);
    route.argument = ProductDetailsModel.fromJson(json);
    renderScreen(page);

    expect(screen.getByRole('heading', { name: 'Edit Content' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Title (English)' })).toHaveValue('Clay vase');
    expect(screen.getByRole('textbox', { name: 'Price' })).toHaveValue('25000');
    expect(screen.getByRole('radio', { name: 'USD' })).toBeChecked();
    expect(await screen.findByRole('button', { name: 'Category: Pottery' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // The pattern takes single-digit names such as "Image 1"; the lower bound leaves room for
    // further images beyond the three attachments.
    expect(screen.getAllByRole('img', { name: /^Image \d$/ }).length).toBeGreaterThanOrEqual(3);
  });
});

function attachment(id: number): Record<string, unknown> {
  return {
    id,
    attachable_type: 'App\\Models\\Product',
    attachable_id: 7,
    name: `${id}.png`,
    filename: `${id}.png`,
    imageUrl: `https://api.example.test/storage/attachments/${id}.png`,
  };
}
