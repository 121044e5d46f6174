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

/** The widest phone: in a wider window the app stands in a column this wide. */
export const COLUMN_WIDTH = 430;

/** How wide the app is drawn in a window `width` wide. */
export const appWidth = (width: number) => Math.min(width, COLUMN_WIDTH);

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

/** Asserts that `inner` lies wholly inside `outer`: a box holds what it draws. */
export async function holds(outer: Locator, inner: Locator, what: string): Promise<void> {
  const box = await boxOf(outer);
  const child = await boxOf(inner);
  const slack = 0.5;
  assert.ok(
    child.x >= box.x - slack &&
      child.y >= box.y - slack &&
      child.x + child.width <= box.x + box.width + slack &&
      child.y + child.height <= box.y + box.height + slack,
    `${what}: ${JSON.stringify(child)} runs out of ${JSON.stringify(box)}`,
  );
}

/** Asserts that `locator` lies wholly inside the window. */
export async function inWindow(
  locator: Locator,
  { width, height }: { width: number; height: number },
  what: string,
): Promise<void> {
  const box = await boxOf(locator);
  assert.ok(
    box.x >= -0.5 && box.y >= -0.5 && box.x + box.width <= width + 0.5,
    `${what} runs past the window's side: ${JSON.stringify(box)}`,
  );
  assert.ok(box.y + box.height <= height + 0.5, `${what} lies below the window's edge`);
}

/** Turns the mouse wheel `dy` down (negative: up) over the middle of `locator`. */
export async function wheelOver(page: Page, locator: Locator, dy: number): Promise<void> {
  const box = await boxOf(locator);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

/** Drags the mouse from the middle of `locator` by `dx` sideways, in small steps. */
export async function dragSideways(page: Page, locator: Locator, dx: number): Promise<void> {
  const box = await boxOf(locator);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y);
  await page.mouse.up();
}
