/*
 * Measures the scanner's bar and its notice as the browser draws them, with one generated test for
 * each of three languages. Each test switches the language, opens the scanner from search, then
 * compares rectangles: label against cell, label against the straight part of the bar, notice
 * against scan window.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import arabic from '../src/utils/translation/ar_AR.json' with { type: 'json' };
import kurdish from '../src/utils/translation/ar_KU_SORANI.json' with { type: 'json' };
import { openByAddress, settled } from './support/app';

/**
 * These names are looked up in English in all three languages; only the bar's own name and the
 * button that opens the scanner are translated.
 */
const LABELS = ['Flip Camera', 'Flash', 'Resume', 'Pause', 'Close'];

/** Chooses a language on the language screen, then opens the scanner from the search screen. */
async function openScannerIn(page: Page, language: string, qrCodeName: string): Promise<void> {
  await page.goto('/#/home');
  // The app starts in Kurdish, so this button has its Kurdish name; after the next press the names
  // follow the chosen language.
  await page.getByRole('button', { name: kurdish.Language }).click();
  await page.getByRole('button', { name: language }).click();
  await openByAddress(page, '/search');
  await page.getByRole('button', { name: qrCodeName }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  // Boxes are measured one after another: the scanner's page must have finished sliding in, or they disagree.
  await settled(page);
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Allows half a pixel on each side for fractional layout: with an outer edge at 10, an inner edge
 * at 9.6 passes and one at 9.4 fails.
 */
function inside(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5
  );
}

/**
 * Strict comparisons let boxes touch: one ending at y 100 and one starting at y 100 do not
 * overlap.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

for (const [language, qrCodeName, cameraName] of [
  ['کوردی سۆرانی', kurdish['QR Code'], kurdish.Camera],
  ['عربي', arabic['QR Code'], arabic.Camera],
  ['English', 'QR Code', 'Camera'],
] as const) {
  test(`the scanner's bar labels fit their cells and the notice clears the scan window, in ${language}`, async ({
    page,
  }) => {
    await openScannerIn(page, language, qrCodeName);
    const bar = page.getByRole('navigation', { name: cameraName });
    const barBox = await bar.boundingBox();
    if (!barBox) throw new Error('no bar');
    // The pill's rounded ends: nothing of a label may stand in them.
    const radius = barBox.height / 2;
    // Cuts half the radius from each end. A bar 64 high has a radius of 32, so x moves in by 16
    // and the width shrinks by 32.
    const straight = { x: barBox.x + radius / 2, y: barBox.y, width: barBox.width - radius, height: barBox.height };
    for (const label of LABELS) {
      const button = bar.getByRole('button', { name: label });
      const text = button.locator('span').first();
      const fits = await text.evaluate((element) => element.scrollWidth <= element.clientWidth && element.getClientRects().length === 1);
      expect(fits, `${label} is cut or wraps`).toBe(true);
      const textBox = await text.boundingBox();
      const cell = await button.boundingBox();
      if (!textBox || !cell) throw new Error(`${label} is not drawn`);
      expect(inside(textBox, cell), `${label} leaves its cell`).toBe(true);
      expect(inside(textBox, straight), `${label} runs into the bar's rounded end`).toBe(true);
    }

    const notice = await page.getByRole('alert').boundingBox();
    const window = await page.locator('[data-scan-window]').boundingBox();
    if (!notice || !window) throw new Error('no notice or scan window');
    expect(overlaps(notice, window), 'the notice covers the scan window').toBe(false);
  });
}
