import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { apiCall } from '../fake-server/testing/apiCall';
import {
  DESIGN_PHONE,
  seedSignedInMember,
  shopFrame,
  SMALL_PHONE,
  unnamedControls,
  withApp,
  type AppSession,
} from './harness';

/**
 * The material library (both tabs), the product picker and the text page on a small phone and
 * on the design's own size: laid out for the window they are in, also after a resize, and with
 * a name for every control.
 */
const MEMBER_ID = 1001;
const GALLERY = '/?ui-gallery';

const seed = (page: Page) =>
  seedSignedInMember(page, { member_id: MEMBER_ID, nickname: '小明', headimgurl: '' });

/** Waits for a page transition to end. */
const transition = (page: Page) => page.waitForTimeout(400);

async function width(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  assert.ok(box, 'on screen');
  return box.width;
}

async function height(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  assert.ok(box, 'on screen');
  return box.height;
}

/** The design's units on this window width. */
const designWidth = (units: number, windowWidth: number) => (units * windowWidth) / 414;

/** The unnamed controls inside the top element of `testID` (the screens beneath keep their own). */
async function unnamedWithin(page: Page, testID: string): Promise<string[]> {
  const inside = new Set(
    await page
      .getByTestId(testID)
      .last()
      .evaluate((root) =>
        Array.from((root as unknown as Element).querySelectorAll('*'), (element) =>
          element.outerHTML.slice(0, 200),
        ),
      ),
  );
  return (await unnamedControls(page))
    .map((control) => control.html)
    .filter((html) => inside.has(html));
}

/** The member's own packages, saved as the save dialog saves them; the first one approved. */
async function saveOwnPackages({ server }: AppSession, names: string[]): Promise<void> {
  for (const name of names) {
    await apiCall(server, 'light/task/add', {
      member_id: MEMBER_ID,
      name,
      type_id: '2',
      type: [3],
      content: ['节日快乐'],
      sort: [1],
      goods_id: 0,
    });
  }
}

test('the library: both tabs, a search, on a small phone and after a resize', async () => {
  await withApp(
    'library-tabs',
    async (session) => {
      const { page, server, screenshot, errors } = session;
      server.control.addMember({ mobile: '13912345678', nickname: '小明' });
      assert.ok(server.control.giveAssistant(MEMBER_ID));
      await saveOwnPackages(session, ['周末福利包', '中秋礼盒包']);
      // The fake server numbers new packages from 100.
      const approved = 100;
      assert.ok(server.control.setPackageStatus(approved, 1));

      await page.getByTestId('home-page').waitFor({ timeout: 20000 });
      const shop = await shopFrame(page);
      await shop.getByTestId('send-gotoApp').click();
      const home = page.getByTestId('plan-material').last();
      await home.getByTestId('today-header').waitFor({ timeout: 10000 });
      await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
      await home.getByTestId('plan-tab-1').click();

      // The public tab: categories and packages, every control named.
      const library = home.getByTestId('material-lib');
      await library.getByTestId('package-1').waitFor();
      await library.getByTestId('category-2').waitFor();
      await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
      await page.waitForTimeout(700); // the first page's refresh header closes
      assert.deepEqual(await unnamedWithin(page, 'material-lib'), []);
      const searchBox = library.getByPlaceholder('输入团品或关键字搜索');
      assert.ok(
        Math.abs(
          (await width(library.getByTestId('material-lib-tab-public'))) - designWidth(179, 360),
        ) < 1,
      );
      await screenshot('library-public-360x640');

      // A category, then a search within it.
      await library.getByRole('button', { name: '节日活动' }).click();
      await library.getByTestId(`package-${approved}`).waitFor();
      await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
      await searchBox.fill('周末');
      await library.getByRole('button', { name: '搜索' }).click();
      await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      assert.equal(await library.locator('[data-testid^="package-"]').count(), 1);
      await screenshot('library-public-category-search-360x640');

      // The own tab takes the typed text as its keyword.
      await library.getByTestId('material-lib-tab-own').click();
      await library.getByTestId(`my-package-${approved}`).getByText('审核通过').waitFor();
      await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
      assert.equal(await library.locator('[data-testid^="my-package-"]').count(), 1);
      await searchBox.fill('');
      await library.getByRole('button', { name: '搜索' }).click();
      await library
        .getByTestId(`my-package-${approved + 1}`)
        .getByText('待审核')
        .waitFor();
      await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
      await page.waitForTimeout(700);
      assert.deepEqual(await unnamedWithin(page, 'material-lib'), []);
      await screenshot('library-own-360x640');

      // The window grows: the library lays out as a fresh start would.
      await session.resize(DESIGN_PHONE.width, DESIGN_PHONE.height);
      assert.ok(
        Math.abs((await width(library.getByTestId('material-lib-tab-own'))) - 178) < 1,
        'the own tab is 178 wide on the design size',
      );
      await screenshot('library-own-414x896');
      await library.getByTestId('material-lib-tab-public').click();
      await library.getByTestId('package-1').waitFor();
      await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
      await page.waitForTimeout(700);
      assert.ok(
        Math.abs((await width(library.getByTestId('package-1').locator('img').first())) - 55) < 1,
        'a package icon is 55 wide on the design size',
      );
      await screenshot('library-public-414x896');
      assert.deepEqual(
        errors.filter((error) => !error.startsWith('Failed to load resource')),
        [],
      );
    },
    { seed, viewport: SMALL_PHONE },
  );
});

test('the product picker: tabs, a choice and the confirmation at both sizes', async () => {
  await withApp(
    'library-product-picker',
    async (session) => {
      const { page, screenshot, errors } = session;
      await page.getByTestId('ui-gallery').waitFor({ timeout: 20000 });
      await page.getByTestId('gallery-products-link').click();
      const sheet = page.getByTestId('product-list');
      await sheet.getByTestId('product-101').waitFor();
      await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
      await transition(page);
      // Nothing beneath the sheet but the gallery's named buttons: the census is the sheet's.
      assert.deepEqual(await unnamedControls(page), []);
      const cellWidth = await width(sheet.getByTestId('product-101'));
      assert.ok(
        Math.abs(cellWidth - SMALL_PHONE.width / 3) < 1,
        `cells a third wide: ${cellWidth}`,
      );
      await screenshot('product-picker-360x640');

      await sheet.getByRole('button', { name: '秒杀商品' }).click();
      await sheet.getByTestId('product-201').waitFor();
      await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
      await sheet.getByTestId('product-201').click();
      await sheet.getByTestId('product-check-201').waitFor();

      await session.resize(DESIGN_PHONE.width, DESIGN_PHONE.height);
      assert.ok(Math.abs((await width(sheet.getByTestId('product-201'))) - 138) < 1);
      assert.ok(Math.abs((await height(sheet)) - 650) < 1, 'the sheet is 650 high');
      await screenshot('product-picker-chosen-414x896');

      await sheet.getByRole('button', { name: '确认选择' }).click();
      await page.getByText('链接：201 3 秒杀 草莓 2斤').waitFor();
      await sheet.waitFor({ state: 'detached' });
      assert.deepEqual(
        errors.filter((error) => !error.startsWith('Failed to load resource')),
        [],
      );
    },
    { path: GALLERY, viewport: SMALL_PHONE },
  );
});

test('the text page at both sizes: the box keeps its height and hands the text back', async () => {
  await withApp(
    'library-text-page',
    async (session) => {
      const { page, screenshot, errors } = session;
      await page.getByTestId('ui-gallery').waitFor({ timeout: 20000 });
      await page.getByTestId('gallery-input').click();
      const field = page.getByTestId('input-text');
      await field.waitFor();
      await transition(page);
      const box = page.locator('[data-testid="input-text"]').locator('..');
      const smallHeight = await height(box);
      assert.ok(Math.abs(smallHeight - (414 * 640) / 896) < 1.5, `box height ${smallHeight}`);
      assert.deepEqual(await unnamedControls(page), []);
      await field.fill('今晚八点开抢\n限量一百份');
      await screenshot('text-page-360x640');

      await session.resize(DESIGN_PHONE.width, DESIGN_PHONE.height);
      assert.ok(
        Math.abs((await height(box)) - 414) < 1.5,
        'the box is 414 high on the design size',
      );
      await screenshot('text-page-414x896');
      await page.getByRole('button', { name: '保存' }).click();
      await page.getByText(/^保存了：今晚八点开抢\s+限量一百份$/).waitFor();
      assert.deepEqual(errors, []);
    },
    { path: GALLERY, viewport: SMALL_PHONE },
  );
});
