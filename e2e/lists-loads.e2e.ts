import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { arrived, giveAssistant, openAssistant, overlayGone, seedMember, withApp } from './harness';

/**
 * The material library of the assistant home while the server is slow or failing: a search
 * corrected while the first one waits shows the corrected one, and a category whose page fails
 * leaves the list shown with its own highlight.
 */
const INDEX = 'light/task/index';
/** Time for a reply that has landed to show what it would (it must show nothing). */
const LANDING_MS = 500;

const shownPackages = (page: Page) =>
  page
    .getByTestId(/^package-\d+$/)
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-testid')));
/** Whether the strip highlights the category: its tile is filled light grey. */
const highlighted = (page: Page, category: number) =>
  page.getByTestId(`category-${category}`).evaluate(
    (node) =>
      (
        globalThis as unknown as {
          getComputedStyle(node: unknown): { backgroundColor: string };
        }
      ).getComputedStyle(node).backgroundColor === 'rgb(238, 238, 238)',
  );

async function search(page: Page, text: string): Promise<void> {
  await page.getByTestId('material-lib-search-input').fill(text);
  await page.getByTestId('material-lib-search').click();
}

test('the library shows the search and the category asked for last', async () => {
  await withApp(
    'lists-loads',
    async ({ page, server, screenshot, errors }) => {
      giveAssistant(server);
      const home = await openAssistant(page);
      await home.getByTestId('plan-tab-1').click();
      await page.getByTestId('package-1').waitFor({ timeout: 10000 });
      await overlayGone(page);

      // "节" waits; "早安", typed and searched meanwhile, answers at once and stays.
      const first = server.control.hold(INDEX);
      await search(page, '节');
      await arrived(first);
      await search(page, '早安');
      await page.getByTestId('package-4').waitFor({ state: 'detached' });
      await first.release();
      await page.waitForTimeout(LANDING_MS);
      await overlayGone(page);
      assert.deepEqual(await shownPackages(page), ['package-1']);
      await screenshot('lists-loads-corrected-search');

      // A category whose page fails: the list stays, and so does what is highlighted.
      await search(page, '');
      await page.getByTestId('package-4').waitFor();
      await overlayGone(page);
      await page.getByTestId('category-1').click();
      await page.getByTestId('package-2').waitFor({ state: 'detached' });
      await overlayGone(page);
      assert.equal(await highlighted(page, 1), true);
      server.control.nextReply(INDEX, {
        body: JSON.stringify({ code: 500, msg: '稍后再试', data: [] }),
      });
      await page.getByTestId('category-2').click();
      await page.getByText('稍后再试').waitFor();
      await overlayGone(page);
      assert.equal(await highlighted(page, 1), true);
      assert.equal(await highlighted(page, 2), false);
      assert.deepEqual(await shownPackages(page), ['package-4', 'package-1']);
      await screenshot('lists-loads-failed-category');
      assert.deepEqual(errors, []);
    },
    { seed: (page) => seedMember(page) },
  );
});
