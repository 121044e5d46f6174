/*
 * Three browser tests, each in its own app session started by withApp at SMALL_PHONE, walk a
 * screen, measure it, resize the same session to DESIGN_PHONE and measure again. Sizes in the
 * small window are mostly compared with design units scaled by designWidth or designHeight, while
 * in the design window the bare units apply. Only the library test fills the fake server first,
 * through saveOwnPackages. Counts and boxes are read once without retrying, so each reading comes
 * after a wait for the element, overlay or transition it depends on.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { apiCall } from '../fake-server/testing/apiCall';
import {
  assertAllNamed,
  codeErrors,
  DESIGN_PHONE,
  GALLERY,
  giveAssistant,
  MEMBER_ID,
  openAssistant,
  overlayGone,
  seedMember as seed,
  settled,
  SMALL_PHONE,
  transition,
  withApp,
  type AppSession,
} from './harness';
import { boxOf, designHeight, designWidth } from './layout';

/**
 * The material library (both tabs), the product picker and the text page on a small phone and
 * on the design's own size: laid out for the window they are in, also after a resize, and with
 * a name for every control.
 */
/** The member's own packages, saved as the save dialog saves them; the first one approved. */
async function saveOwnPackages({ server }: AppSession, names: string[]): Promise<void> {
  // Each save is awaited before the next, so the server numbers the packages in the order of
  // `names`. With two names the first becomes 100 and the second 101, which the library test
  // relies on when it builds its test ids.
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
      giveAssistant(server);
      // Both packages are saved and the first approved before the assistant opens, so the
      // library's first load already finds them.
      await saveOwnPackages(session, ['周末福利包', '中秋礼盒包']);
      // The fake server numbers new packages from 100.
      const approved = 100;
      // The two packages must differ in status: 100 is later expected under a public category and
      // as 审核通过 in the own tab, while 101 stays 待审核. The assert stops the test here if the status
      // was not set, instead of at a later wait.
      assert.ok(server.control.setPackageStatus(approved, 1));

      const home = await openAssistant(page);
      await home.getByTestId('plan-tab-1').click();

      // The public tab: categories and packages, every control named.
      const library = home.getByTestId('material-lib');
      await library.getByTestId('package-1').waitFor();
      await library.getByTestId('category-2').waitFor();
      await overlayGone(page);
      await page.waitForTimeout(700); // the first page's refresh header closes
      await assertAllNamed(page, 'the public library', 'material-lib');
      const searchBox = library.getByPlaceholder('输入团品或关键字搜索');
      const publicTab = await boxOf(library.getByTestId('material-lib-tab-public'));
      // 179 design units in a 360 wide window of a 414 wide design give 179 * 360 / 414, about
      // 155.7 pixels, and the tab may differ from that by less than one.
      assert.ok(Math.abs(publicTab.width - designWidth(179, 360)) < 1);
      await screenshot('library-public-360x640');

      // A category, then a search within it.
      await library.getByRole('button', { name: '节日活动' }).click();
      await library.getByTestId(`package-${approved}`).waitFor();
      await overlayGone(page);
      await searchBox.fill('周末');
      await library.getByRole('button', { name: '搜索' }).click();
      await overlayGone(page);
      // count() does not wait, so the list gets a moment to redraw after the overlay has gone;
      // otherwise the packages from before the search could still be counted.
      await page.waitForTimeout(300);
      // The selector matches the start of the test id, so ids beginning with "my-package-" would
      // not be counted. Of the saved names only 周末福利包 contains the typed text.
      assert.equal(await library.locator('[data-testid^="package-"]').count(), 1);
      await screenshot('library-public-category-search-360x640');

      // The own tab takes the typed text as its keyword.
      await library.getByTestId('material-lib-tab-own').click();
      // Nothing is typed again after the tab change: the search box still holds 周末, so the own
      // list shows package 100 alone and 101 is filtered out.
      await library.getByTestId(`my-package-${approved}`).getByText('审核通过').waitFor();
      await overlayGone(page);
      assert.equal(await library.locator('[data-testid^="my-package-"]').count(), 1);
      // An emptied box takes effect only through the search button. The appearance of 101, which
      // the keyword had hidden, proves that the filter is gone.
      await searchBox.fill('');
      await library.getByRole('button', { name: '搜索' }).click();
      await library
        .getByTestId(`my-package-${approved + 1}`)
        .getByText('待审核')
        .waitFor();
      await overlayGone(page);
      await page.waitForTimeout(700);
      await assertAllNamed(page, 'the own library', 'material-lib');
      await screenshot('library-own-360x640');

      // The window grows: the library lays out as a fresh start would.
      await session.resize(DESIGN_PHONE.width, DESIGN_PHONE.height);
      // The app is not reloaded after the resize, so a width worked out once at start and kept
      // would still be the small window's and fail here.
      assert.ok(
        Math.abs((await boxOf(library.getByTestId('material-lib-tab-own'))).width - 178) < 1,
        'the own tab is 178 wide on the design size',
      );
      await screenshot('library-own-414x896');
      await library.getByTestId('material-lib-tab-public').click();
      await library.getByTestId('package-1').waitFor();
      await overlayGone(page);
      await page.waitForTimeout(700);
      const icon = await boxOf(library.getByTestId('package-1').locator('img').first());
      assert.ok(Math.abs(icon.width - 55) < 1, 'a package icon is 55 wide on the design size');
      await screenshot('library-public-414x896');
      assert.deepEqual(codeErrors(errors), []);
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
      await settled(page);
      // Nothing beneath the sheet but the gallery's named buttons: the census is the sheet's.
      await assertAllNamed(page, 'the product picker');
      // The grid has three columns: 360 / 3 is 120 in the small window, and the same cell must
      // measure 414 / 3, or 138, after the resize.
      const cellWidth = (await boxOf(sheet.getByTestId('product-101'))).width;
      assert.ok(
        Math.abs(cellWidth - SMALL_PHONE.width / 3) < 1,
        `cells a third wide: ${cellWidth}`,
      );
      await screenshot('product-picker-360x640');

      await sheet.getByRole('button', { name: '秒杀商品' }).click();
      await sheet.getByTestId('product-201').waitFor();
      await overlayGone(page);
      // The product is marked before the resize and confirmed after it. The link text with 201 at
      // the end therefore also shows that the choice outlives the new layout.
      await sheet.getByTestId('product-201').click();
      await sheet.getByTestId('product-check-201').waitFor();

      await session.resize(DESIGN_PHONE.width, DESIGN_PHONE.height);
      assert.ok(Math.abs((await boxOf(sheet.getByTestId('product-201'))).width - 138) < 1);
      assert.ok(Math.abs((await boxOf(sheet)).height - 650) < 1, 'the sheet is 650 high');
      await screenshot('product-picker-chosen-414x896');

      await sheet.getByRole('button', { name: '确认选择' }).click();
      await page.getByText('链接：201 3 秒杀 草莓 2斤').waitFor();
      // Handing back the link is not enough: the sheet must also leave the page, not merely be
      // hidden.
      await sheet.waitFor({ state: 'detached' });
      assert.deepEqual(codeErrors(errors), []);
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
      // The parent of the field is measured, because the design height belongs to the box around
      // the input and not to the input itself.
      const box = page.locator('[data-testid="input-text"]').locator('..');
      const smallHeight = (await boxOf(box)).height;
      // 414 design units in a 640 high window of an 896 high design give 414 * 640 / 896, about
      // 295.7 pixels. At the design size the factor is 1, so 414 is expected as it stands.
      assert.ok(
        Math.abs(smallHeight - designHeight(414, SMALL_PHONE.height)) < 1.5,
        `box height ${smallHeight}`,
      );
      await assertAllNamed(page, 'the text page');
      await field.fill('今晚八点开抢\n限量一百份');
      await screenshot('text-page-360x640');

      await session.resize(DESIGN_PHONE.width, DESIGN_PHONE.height);
      assert.ok(
        Math.abs((await boxOf(box)).height - 414) < 1.5,
        'the box is 414 high on the design size',
      );
      await screenshot('text-page-414x896');
      await page.getByRole('button', { name: '保存' }).click();
      // The text was typed before the resize, so this also checks that the field kept it. The
      // `\s+` accepts the line break whichever white space it is shown as.
      await page.getByText(/^保存了：今晚八点开抢\s+限量一百份$/).waitFor();
      assert.deepEqual(errors, []);
    },
    { path: GALLERY, viewport: SMALL_PHONE },
  );
});
