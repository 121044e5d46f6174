import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { DESIGN_PHONE } from './harness';

/** Where `locator` is drawn; fails when it is not. */
export async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  assert.ok(box, `${String(locator)} is not laid out`);
  return box;
}

/** Asserts that `actual` is `expected` to within a pixel (the browser rounds layout). */
export function near(actual: number, expected: number, what: string): void {
  assert.ok(Math.abs(actual - expected) <= 1, `${what}: ${actual} instead of ${expected}`);
}

/** `units` of the design's width on a window `width` wide, as the app scales them. */
export const designWidth = (units: number, width: number) => (units * width) / DESIGN_PHONE.width;

/** `units` of the design's height on a window `height` high. */
export const designHeight = (units: number, height: number) =>
  (units * height) / DESIGN_PHONE.height;

/** Asserts that every element of `locator` (at least one) lies inside the window's width. */
export async function insideWidth(locator: Locator, width: number, what: string): Promise<void> {
  const count = await locator.count();
  assert.ok(count > 0, `${what} are on screen`);
  for (let i = 0; i < count; i++) {
    const box = await boxOf(locator.nth(i));
    assert.ok(box.x >= 0 && box.x + box.width <= width + 0.5, `${what} ${i} runs past the edge`);
  }
}

/** Drags the card to the left, as a finger opens its drawer. */
export async function swipeLeft(page: Page, card: Locator): Promise<void> {
  const box = await boxOf(card);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + box.width - 20 - step * 20, y);
  }
  await page.mouse.up();
}
