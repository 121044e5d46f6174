import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { CDPSession, Locator, Page } from 'playwright-core';

import {
  arrived,
  DESIGN_PHONE,
  eventually,
  giveAssistant,
  MEMBER_ID,
  openAssistant,
  otherSize,
  PHONE_SIZES,
  seedMember as seed,
  settled,
  SMALL_PHONE,
  withApp,
  type AppSession,
} from './harness';
import { boxOf } from './layout';

/**
 * Pull-to-refresh and paging in the browser: a mouse drags a list past either end as a finger
 * does, a wheel that reaches the end loads the next page, a finger on a touch screen does both,
 * and at rest the header above the first row is out of sight.
 */
/** One page of a package list on the fake server. */
const PAGE_SIZE = 12;
/** The fake server's own approved packages, beside those a test adds. */
const BUILT_IN_PACKAGES = 4;
const RELEASE_TEXT = '释放加载更多';

/** The newest assistant home of a member given one, today's sends drawn, at rest. */
async function openPlan({ page, server }: AppSession): Promise<Locator> {
  giveAssistant(server);
  const home = await openAssistant(page);
  await home.getByTestId('timeline-row-1').waitFor({ timeout: 10000 });
  await settled(page);
  return home;
}

/** The package chooser, opened from the add-a-send screen, with its first page shown. */
async function openChooser(page: Page, home: Locator): Promise<Locator> {
  await home.getByTestId('today-header').getByTestId('today-add').click();
  await page.getByTestId('choose-mission').getByTestId('mission-package').click();
  const chooser = page.getByTestId('package-chooser');
  await chooser.getByTestId('package-0').waitFor();
  await settled(page);
  return chooser.getByTestId('chooser-grid');
}

/** The part of `list` inside the window. */
async function visibleBox(page: Page, list: Locator) {
  const box = await boxOf(list);
  const bottom = Math.min(box.y + box.height, page.viewportSize()?.height ?? Infinity);
  return { x: box.x, y: box.y, width: box.width, height: bottom - box.y };
}

/**
 * Presses the mouse inside `list` and drags it by `dy` (negative: up, towards the list's end)
 * in small steps, as a finger moves; the button stays down.
 */
async function pressAndDrag(page: Page, list: Locator, dy: number): Promise<void> {
  const box = await visibleBox(page, list);
  const x = box.x + box.width / 2;
  const y = dy < 0 ? box.y + box.height - 10 : box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = Math.ceil(Math.abs(dy) / 10);
  for (let step = 1; step <= steps; step++) await page.mouse.move(x, y + (dy * step) / steps);
}

/**
 * Drags the list up with the mouse until, the button still down, its footer offers
 * "释放加载更多" (then `whileHeld` runs); lets go there. Drags let go before that load nothing.
 */
async function dragPastEnd(
  page: Page,
  list: Locator,
  whileHeld?: () => Promise<unknown>,
): Promise<void> {
  const footer = list.getByTestId('pull-footer');
  for (let drag = 0; drag < 12; drag++) {
    await pressAndDrag(page, list, -((await visibleBox(page, list)).height - 30));
    const offered = (await footer.innerText()) === RELEASE_TEXT;
    if (offered) await whileHeld?.();
    await page.mouse.up();
    if (offered) return;
  }
  throw new Error('the footer never came fully into view');
}

/** Turns the mouse wheel over the list, a notch at a time, until `done` (a page was asked for). */
async function wheelUntil(page: Page, list: Locator, done: () => boolean): Promise<void> {
  const box = await visibleBox(page, list);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let notch = 0; notch < 60 && !done(); notch++) {
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(40);
  }
  assert.ok(done(), 'the wheel loaded');
}

/** The pages of "light/task/index" asked for by the list whose requests pass `isList`. */
function pagesAsked(
  { server }: AppSession,
  isList: (fields: Record<string, unknown>) => boolean,
): number[] {
  return server.control
    .requests('light/task/index')
    .map((request) => JSON.parse(request.body) as Record<string, unknown>)
    .filter(isList)
    .map((fields) => fields.page as number);
}

/** The texts of the rows of `list` whose test ids match `pattern`, top to bottom. */
function rowTexts(list: Locator, pattern: RegExp): Promise<string[]> {
  return list.evaluate(
    (node, source) =>
      Array.from(node.querySelectorAll<HTMLElement>('[data-testid]'))
        .filter((row) => new RegExp(source).test(row.dataset.testid ?? ''))
        .map((row) => row.innerText.split('\n')[0]),
    pattern.source,
  );
}

/** Waits until `list` shows `count` rows, each once. */
async function expectRows(list: Locator, pattern: RegExp, count: number): Promise<void> {
  await eventually(async () => (await rowTexts(list, pattern)).length === count, `${count} rows`);
  const texts = await rowTexts(list, pattern);
  assert.equal(new Set(texts).size, count, `no row twice: ${texts.join(', ')}`);
}

/** More than any list's own space above its first row, much less than the header's 60. */
const FIRST_ROW_MARGIN = 16;

/** Where the list's top edge, the bottom of its header (if any) and `first` stand. */
async function restEdges(list: Locator, first: Locator, where: string) {
  const header = list.getByTestId('pull-header');
  const [listBox, headerBox, firstBox] = await Promise.all([
    list.boundingBox(),
    (await header.count()) > 0 ? header.boundingBox() : null,
    first.boundingBox(),
  ]);
  assert.ok(listBox && firstBox, `${where}: the list and its first row`);
  const edges = {
    list: listBox.y,
    headerBottom: headerBox ? headerBox.y + headerBox.height : listBox.y,
    first: firstBox.y,
  };
  const gap = edges.first - edges.list;
  const atRest = edges.headerBottom <= edges.list + 0.5 && gap > -1 && gap < FIRST_ROW_MARGIN;
  return { edges, atRest };
}

/**
 * The header (where the list has one) rests out of sight and stays there: it ends at or above
 * the list's top edge, and `first` (the list's first row or heading) starts at that edge, give
 * or take its own margin, with no band of the header's 60 above it. After a pull the header
 * first slides back, or after a refresh holds its finished state for 600 ms.
 */
async function assertAtRest(
  list: Locator,
  first: Locator,
  where: string,
  { afterPull = false } = {},
): Promise<void> {
  if (afterPull) {
    await eventually(
      async () => (await restEdges(list, first, where)).atRest,
      `${where}: the header closes`,
    );
  }
  for (let sample = 0; sample < 8; sample++) {
    const { edges, atRest } = await restEdges(list, first, where);
    assert.ok(atRest, `${where}: the header is in view at rest (${JSON.stringify(edges)})`);
    await pause(100);
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** `row` stays where it is for a while: the list does not jump when a page has come. */
async function assertStill(row: Locator, where: string): Promise<void> {
  const at = (await row.boundingBox())?.y;
  for (let sample = 0; sample < 8; sample++) {
    await pause(100);
    assert.equal((await row.boundingBox())?.y, at, `${where}: the rows stay still`);
  }
}

/** A finger on the page's touch screen, through the browser's own input (it scrolls). */
async function touchScreen(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  return cdp;
}

/** Puts a finger inside `list`, moves it by `dy` in small steps; it stays on the glass. */
async function touchAndMove(page: Page, cdp: CDPSession, list: Locator, dy: number) {
  const box = await visibleBox(page, list);
  const x = box.x + box.width / 2;
  const y = dy < 0 ? box.y + box.height - 10 : box.y + 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 15;
  for (let step = 1; step <= steps; step++) {
    const touchPoints = [{ x, y: y + (dy * step) / steps }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
    await page.waitForTimeout(16);
  }
}

const lift = (cdp: CDPSession) =>
  cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

const CHOOSER_TILE = /^package-\d+$/;
const isChooser = (fields: Record<string, unknown>) => !('member_id' in fields);

test('the package chooser pages on a mouse drag past its end and on the wheel', async () => {
  await withApp(
    'pulls-chooser',
    async (session) => {
      const { page, server, screenshot, errors } = session;
      assert.ok(server.control.addPackages(2 * PAGE_SIZE + 6));
      const total = 2 * PAGE_SIZE + 6 + BUILT_IN_PACKAGES;
      const grid = await openChooser(page, await openPlan(session));
      await expectRows(grid, CHOOSER_TILE, PAGE_SIZE);
      await screenshot('pulls-chooser-first-page');

      // A drag let go with the footer fully in view loads page 2; the click that ends the
      // drag over a tile does not choose it.
      await dragPastEnd(page, grid, () => screenshot('pulls-chooser-release-to-load'));
      await expectRows(grid, CHOOSER_TILE, 2 * PAGE_SIZE);
      assert.deepEqual(pagesAsked(session, isChooser), [1, 2]);
      assert.equal(await grid.locator('[data-testid^="package-check-"]').count(), 0);

      // The wheel reaching the end loads page 3, and then the empty page 4 ends the list.
      const asked = (count: number) => () => pagesAsked(session, isChooser).length === count;
      await wheelUntil(page, grid, asked(3));
      await expectRows(grid, CHOOSER_TILE, total);
      await wheelUntil(page, grid, asked(4));
      for (let notch = 0; notch < 10; notch++) {
        await page.mouse.wheel(0, 120);
        await page.waitForTimeout(40);
      }
      await pressAndDrag(page, grid, -200);
      assert.equal(await grid.getByTestId('pull-footer').innerText(), '', 'no more to offer');
      await page.mouse.up();
      await page.waitForTimeout(300);
      assert.deepEqual(pagesAsked(session, isChooser), [1, 2, 3, 4], 'nothing after the end');
      await expectRows(grid, CHOOSER_TILE, total);
      await screenshot('pulls-chooser-end');

      // A plain click still chooses a tile.
      await grid.getByTestId(`package-${total - 1}`).click();
      await grid.getByTestId(`package-check-${total - 1}`).waitFor();
      assert.deepEqual(errors, []);
    },
    { seed, viewport: SMALL_PHONE },
  );
});

test('the public and the own list page on the wheel and on a mouse drag', async () => {
  await withApp(
    'pulls-library',
    async (session) => {
      const { page, server, screenshot, errors } = session;
      const home = await openPlan(session);
      assert.ok(server.control.addPackages(PAGE_SIZE + 3));
      assert.ok(
        server.control.addPackages(PAGE_SIZE + 5, {
          memberId: MEMBER_ID,
          authStatus: 0,
          prefix: '我的素材包',
        }),
      );
      await home.getByTestId('plan-tab-1').click();

      const isPublic = (fields: Record<string, unknown>) => fields.member_id === '';
      const publicGrid = home.getByTestId('pub-material-grid');
      const cell = /^package-\d+$/;
      await expectRows(publicGrid, cell, PAGE_SIZE);
      await settled(page);
      await wheelUntil(page, publicGrid, () => pagesAsked(session, isPublic).length === 2);
      await expectRows(publicGrid, cell, PAGE_SIZE + 3 + BUILT_IN_PACKAGES);
      await assertStill(publicGrid.getByTestId(cell).nth(PAGE_SIZE - 1), 'the public list');
      assert.deepEqual(pagesAsked(session, isPublic), [1, 2]);
      await settled(page);
      await screenshot('pulls-public-page-2');

      const isOwn = (fields: Record<string, unknown>) => fields.member_id === MEMBER_ID;
      await home.getByTestId('material-lib-tab-own').click();
      const ownList = home.getByTestId('my-material-list');
      const row = /^my-package-\d+$/;
      await expectRows(ownList, row, PAGE_SIZE);
      await settled(page);
      await dragPastEnd(page, ownList);
      await expectRows(ownList, row, PAGE_SIZE + 5);
      await assertStill(ownList.getByTestId(row).nth(PAGE_SIZE - 1), 'the own list');
      assert.deepEqual(pagesAsked(session, isOwn), [1, 2]);
      await settled(page);
      await screenshot('pulls-own-page-2');
      assert.deepEqual(errors, []);
    },
    { seed, viewport: SMALL_PHONE },
  );
});

test('a mouse pull-down refreshes the timeline, whose header then closes', async () => {
  await withApp(
    'pulls-timeline',
    async (session) => {
      const { page, server, screenshot, errors } = session;
      const home = await openPlan(session);
      const timeline = home.getByTestId('dash-list');
      const header = timeline.getByTestId('pull-header');
      const firstRow = timeline.getByTestId('timeline-row-1');
      const reloads = () => server.control.requests('light/group/index').length;
      const before = reloads();

      // Not far enough: let go, nothing happens.
      await pressAndDrag(page, timeline, 30);
      assert.equal(await header.innerText(), '');
      await page.mouse.up();
      await assertAtRest(timeline, firstRow, 'after a short pull', { afterPull: true });
      assert.equal(reloads(), before);

      const reload = server.control.hold('light/group/index');
      await pressAndDrag(page, timeline, 120);
      await header.getByText(RELEASE_TEXT).waitFor();
      await screenshot('pulls-timeline-release-to-refresh');
      await page.mouse.up();
      // Under the busy overlay, which hides the screen from the accessibility tree.
      await header.locator('[role="progressbar"]').waitFor();
      await screenshot('pulls-timeline-refreshing');
      await arrived(reload);
      assert.equal(reloads(), before + 1);
      await reload.release();
      await settled(page);
      await assertAtRest(timeline, firstRow, 'after the refresh', { afterPull: true });
      await screenshot('pulls-timeline-refreshed');
      assert.deepEqual(errors, []);
    },
    { seed, viewport: DESIGN_PHONE },
  );
});

test('a finger pulls the timeline down and pages the chooser on a touch screen', async () => {
  await withApp(
    'pulls-touch',
    async (session) => {
      const { page, server, errors } = session;
      assert.ok(server.control.addPackages(PAGE_SIZE));
      const home = await openPlan(session);
      const cdp = await touchScreen(page);

      const timeline = home.getByTestId('dash-list');
      const reloads = () => server.control.requests('light/group/index').length;
      const before = reloads();
      await touchAndMove(page, cdp, timeline, 120);
      await timeline.getByTestId('pull-header').getByText(RELEASE_TEXT).waitFor();
      await lift(cdp);
      await eventually(async () => reloads() === before + 1, 'the plan reloaded');
      await settled(page);
      const firstRow = timeline.getByTestId('timeline-row-1');
      await assertAtRest(timeline, firstRow, 'after the refresh', { afterPull: true });

      const grid = await openChooser(page, home);
      const footer = grid.getByTestId('pull-footer');
      for (let swipe = 0; swipe < 12 && pagesAsked(session, isChooser).length < 2; swipe++) {
        await touchAndMove(page, cdp, grid, -((await visibleBox(page, grid)).height - 30));
        const offered = (await footer.innerText()) === RELEASE_TEXT;
        await lift(cdp);
        // Only a finger let go with the footer in view loads, never the glide after it.
        await page.waitForTimeout(600);
        assert.equal(pagesAsked(session, isChooser).length, offered ? 2 : 1);
      }
      await expectRows(grid, CHOOSER_TILE, PAGE_SIZE + BUILT_IN_PACKAGES);
      assert.deepEqual(errors, []);
    },
    { seed, viewport: SMALL_PHONE },
  );
});

for (const size of PHONE_SIZES) {
  const other = otherSize(size);
  const name = `${size.width}×${size.height}`;
  test(`at rest the header is out of sight on every list at ${name}`, async () => {
    await withApp(
      `pulls-rest-${size.width}`,
      async (session) => {
        const { page, server, screenshot, resize, errors } = session;
        const home = await openPlan(session);
        assert.ok(server.control.addPackages(PAGE_SIZE));
        assert.ok(server.control.addPackages(PAGE_SIZE, { memberId: MEMBER_ID, authStatus: 0 }));

        const timeline = home.getByTestId('dash-list');
        const firstSend = timeline.getByTestId('timeline-row-1');
        await assertAtRest(timeline, firstSend, 'the timeline');
        await screenshot(`pulls-rest-${size.width}-timeline`);
        // Another day: the rows change.
        await home.getByTestId('day-1').click();
        await settled(page);
        const firstOfDay = timeline.locator('[data-testid^="timeline-row-"]').first();
        await assertAtRest(timeline, firstOfDay, 'the timeline of another day');
        await resize(other.width, other.height);
        await assertAtRest(timeline, firstOfDay, 'the timeline after a resize');
        await resize(size.width, size.height);
        await assertAtRest(timeline, firstOfDay, 'the timeline resized back');

        await home.getByTestId('plan-tab-1').click();
        const publicGrid = home.getByTestId('pub-material-grid');
        const heading = publicGrid.getByText('任务包', { exact: true });
        await publicGrid
          .getByTestId(/^package-\d+$/)
          .first()
          .waitFor();
        await settled(page);
        await assertAtRest(publicGrid, heading, 'the public list');
        await screenshot(`pulls-rest-${size.width}-public`);
        await home.getByTestId('category-2').click();
        await settled(page);
        await assertAtRest(publicGrid, heading, 'the public list of a category');
        await resize(other.width, other.height);
        await assertAtRest(publicGrid, heading, 'the public list after a resize');
        await resize(size.width, size.height);

        await home.getByTestId('material-lib-tab-own').click();
        const ownList = home.getByTestId('my-material-list');
        const firstOwn = ownList.getByTestId(/^my-package-\d+$/).first();
        await firstOwn.waitFor();
        await settled(page);
        await assertAtRest(ownList, firstOwn, 'the own list');
        await screenshot(`pulls-rest-${size.width}-own`);

        await home.getByTestId('plan-tab-0').click();
        await home.getByTestId('timeline-row-1').waitFor();
        await settled(page);
        const grid = await openChooser(page, home);
        await assertAtRest(grid, grid.getByText('任务包', { exact: true }), 'the chooser');
        await screenshot(`pulls-rest-${size.width}-chooser`);
        assert.deepEqual(errors, []);
      },
      { seed, viewport: size },
    );
  });
}
