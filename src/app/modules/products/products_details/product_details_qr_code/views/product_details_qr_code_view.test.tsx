/*
 * Checks the QR code screen by opening its route, and checks the link and the drawn path through
 * the functions themselves. The fake QR image is put in before each case, because the screen asks
 * the installed one for its matrix; the renderer case uses the real package class directly and
 * needs no screen.
 */
import { fireEvent, screen } from '@testing-library/react';
import { navigator } from '@/platform/navigator';
import { FakeQrImage, installQrImage, QrcodePackageImage, qrPath } from '@/platform/qr_image';
import { registry } from '@/platform/registry';
import { AppSettings } from '@/utils/app_settings';
import { startInKurdish } from '@/test/page_test_support';
import { openScreen } from '@/test/details_harness';
import { portfolioLink } from '../controllers/product_details_qr_code_controller';
import { page } from '../index';

let qr: FakeQrImage;

beforeEach(() => {
  startInKurdish();
  // The inner assignment keeps the same object that is installed, so a case can read what the view
  // requested from it.
  installQrImage((qr = new FakeQrImage()));
});
afterEach(() => registry.reset());

describe('ProductDetailsQrCodeView', () => {
  it('draws the QR code of the portfolio link of the route id, at level L, and closes back', async () => {
    await openScreen({ '/product-details/qr-code/:id': page }, '/product-details/qr-code/17');
    const code = await screen.findByRole('img', { name: 'QR Code' });
    const link = `${AppSettings.portfolioBaseUrl}#/portfolio/details/17`;
    expect(code).toHaveAttribute('data-qr-text', link);
    // One entry in the list also proves that nothing was requested for the empty link the
    // controller starts with.
    expect(qr.requested).toEqual([{ text: link, errorCorrection: 'L' }]);
    expect(screen.getByText('Scan the qr code to have the link to this product')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/home']);
  });

  it('keeps an id text from the address inside the link as one segment', () => {
    expect(portfolioLink('17', 'https://portfolio.example.test/')).toBe('https://portfolio.example.test/#/portfolio/details/17');
    // The slashes, "?" and "#" are escaped while the dots stay, so "1/../x?y#z" remains a single
    // segment after "details/".
    expect(portfolioLink('1/../x?y#z', 'https://p.test/')).toBe('https://p.test/#/portfolio/details/1%2F..%2Fx%3Fy%23z');
  });
});

describe('the QR renderer', () => {
  it('gives the smallest version that holds the text, and one square per dark module', async () => {
    const matrix = await new QrcodePackageImage().matrix('https://p.test/#/portfolio/details/17', 'L');
    expect(matrix.size).toBe(29); // version 3 holds the 36 characters at level L
    const path = qrPath(matrix);
    let dark = 0;
    for (let row = 0; row < matrix.size; row++) for (let column = 0; column < matrix.size; column++) if (matrix.isDark(row, column)) dark++;
    // The widths of the path's rightward runs are added up; a leftward "h-3" does not match the
    // pattern. A run of three dark modules counts 3, so the sum must equal the dark modules
    // counted one by one.
    const area = [...path.matchAll(/h(\d+)/g)].reduce((sum, match) => sum + Number(match[1]), 0);
    expect(area).toBe(dark);
  });
});
