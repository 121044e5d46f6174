/*
 * Lays the app out at phone, sideways and desktop window sizes and checks the boxes that the
 * browser reports. Most tests are made in a loop, one for each size, and each starts its own
 * session, prepares the fake server, opens a screen and measures it. `assertStripMoves` serves the
 * group, day and category strips alike, while the server's request counts tell whether a click or
 * a drag chose something. Prepared server data has to be in place before the screen that shows it
 * opens. Each test ends by demanding an empty error list.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { apiCall } from '../fake-server/testing/apiCall';
import {
  addMember,
  DESIGN_PHONE,
  DESKTOP,
  eventually,
  GALLERY,
  MEMBER_ID,
  openAssistant,
  overlayGone,
  PHONE_ON_ITS_SIDE,
  PHONE_SIZES,
  seedMember,
  sizeName,
  SMALL_PHONE,
  transition,
  WIDE_DESKTOP,
  WINDOW_SHAPES,
  withApp,
  type AppSession,
  type WindowSize,
} from './harness';
import {
  appWidth,
  boxOf,
  dragSideways,
  holds,
  inWindow,
  insideWidth,
  near,
  wheelOver,
} from './layout';
import { openEditor, seedPackageMember } from './packageFixtures';

/**
 * The app at the window shapes of phones and browsers: sideways strips moved with the mouse,
 * the plan header's title, the category menu, and boxes that hold their contents.
 */

/** Group names long enough that the third group lies beyond a phone's edge. */
const LONG_GROUPS = ['社区团购一号福利群', '社区团购二号秒杀群', '社区团购三号新品群'];

/** Twelve categories, one of them with a long name, as the next category reply. */
function serveManyCategories({ server, origin }: AppSession) {
  // Ids count from 1 but the tests' element names from 0: `category-1` is the long name with id 2,
  // and `category-11` is "分类12".
  const types = Array.from({ length: 12 }, (_, i) => ({
    id: i + 1,
    name: i === 1 ? '节日活动与周末社区团购素材' : `分类${i + 1}`,
    img_url: `${origin}/static/material-1.png`,
  }));
  server.control.nextReply('light/task/type', {
    body: JSON.stringify({ code: 200, msg: 'ok', data: types }),
  });
}

/** The scroll offset of a strip. */
const scrollLeftOf = (strip: Locator) => strip.evaluate((node) => node.scrollLeft);

/**
 * Whether the strip shows its scroll bar: the test's headless browser hides every scroll bar,
 * so this reads the strip's own style (react-native-web hides a bar by `scrollbar-width`).
 */
const showsScrollBar = (strip: Locator) =>
  strip.evaluate((node) => {
    // `overflow-x: hidden` takes away the bar and the user's scrolling with it, so it counts as no
    // bar even when the width is not `none`.
    const style = getComputedStyle(node);
    return style.scrollbarWidth !== 'none' && style.overflowX !== 'hidden';
  });

/**
 * The wheel moves the strip along and a mouse drag moves it back, selecting no text and tapping
 * nothing; `last` (beyond the window's edge at first) comes into view.
 */
async function assertStripMoves(page: Page, strip: Locator, last: Locator, width: number) {
  assert.ok(await showsScrollBar(strip), 'the scroll bar is shown');
  const start = await boxOf(last);
  // Without this precondition the wheel check below could pass on a strip that never moved. At 414
  // wide, an entry from 380 to 480 qualifies.
  assert.ok(start.x + start.width > width, 'the last entry starts beyond the edge');

  await wheelOver(page, strip, 2000);
  // Scrolling goes on after the wheel event is sent, so the position is polled; half a pixel
  // allows for fractional layout.
  await eventually(async () => {
    const box = await boxOf(last);
    return box.x + box.width <= width + 0.5;
  }, 'the wheel brought the last entry into view');

  // The offset is read before the drag and serves as its starting point. A strip at 286 must come
  // back to 136, and one at 100 stops at 0.
  const scrolled = await scrollLeftOf(strip);
  await dragSideways(page, strip, 150);
  near(await scrollLeftOf(strip), Math.max(0, scrolled - 150), 'the drag moved the strip');
  // Dragging a mouse over text selects it by default, so the strip has to suppress that itself.
  assert.equal(await page.evaluate(() => String(getSelection())), '', 'no text selected');
}

for (const size of PHONE_SIZES) {
  test(`the strips of today's plan follow the wheel and a mouse drag at ${sizeName(size)}`, async () => {
    await withApp(
      `window-shapes-strips-${sizeName(size)}`,
      async (session) => {
        const { page, server } = session;
        addMember(server);
        assert.ok(server.control.giveAssistant(MEMBER_ID, LONG_GROUPS));
        const home = await openAssistant(page);
        // The count is taken once the assistant is open, and `loads` starts from it at 1, however
        // many requests the opening made. With 2 requests at first and 3 later, `loads` returns 2.
        const first = server.control.requests('light/group/index').length;
        const loads = () => server.control.requests('light/group/index').length - first + 1;

        const groups = home.getByTestId('group-strip');
        await assertStripMoves(page, groups, home.getByTestId('group-chip-2'), size.width);
        // Releasing the mouse at the end of a drag can fire a click on the chip below; had it got
        // through, the count would be 2.
        assert.equal(loads(), 1, 'the drag chose no group');

        // The day strip: a week of 100-wide days at 414 leaves the last three beyond the edge.
        const days = home.getByTestId('day-strip');
        await assertStripMoves(page, days, home.getByTestId('day-6'), size.width);
        assert.equal(loads(), 1, 'the drag chose no day');
        await session.screenshot(`window-shapes-strips-${sizeName(size)}`);

        // A click that stays put still chooses.
        await wheelOver(page, days, 1000);
        await home.getByTestId('day-6').click();
        await eventually(async () => loads() === 2, 'the day was chosen');
        // The next wheel turn and click must not meet the busy overlay of this load.
        await overlayGone(page);
        await wheelOver(page, groups, 1000);
        await home.getByTestId('group-chip-2').click();
        await eventually(async () => loads() === 3, 'the group was chosen');
        await overlayGone(page);
        assert.deepEqual(session.errors, []);
      },
      { seed: seedMember, viewport: size },
    );
  });
}

for (const size of PHONE_SIZES) {
  test(`"今日计划" keeps one line beside a long followed name at ${sizeName(size)}`, async () => {
    await withApp(
      `window-shapes-title-${sizeName(size)}`,
      async (session) => {
        const { page, server } = session;
        addMember(server);
        assert.ok(server.control.giveAssistant(MEMBER_ID));
        // The first group, which has sends today, follows "Torqa官方助理" (9 characters).
        const plan = await apiCall(server, 'light/group/index', {
          member_id: MEMBER_ID,
          group_id: '',
          date: '',
        });
        const [group] = (plan.body as { data: { group: { id: number }[] } }).data.group;
        // The follow is made by a direct call before the assistant opens, so the header has the
        // long name to draw from the start.
        const followed = await apiCall(server, 'light/member/follow', {
          member_id: MEMBER_ID,
          is_official: 1,
          follow_id: '',
          group_id: String(group.id),
          is_forever: 1,
        });
        // This is the code inside the JSON body, which is separate from the HTTP status.
        assert.equal((followed.body as { code: number }).code, 200);

        const home = await openAssistant(page);
        const header = home.getByTestId('today-header');
        await header.getByTestId('today-header-followed').waitFor();
        const title = await boxOf(header.getByText('今日计划', { exact: true }));
        // The title is 20 units high in the design and scales with the window: at nine tenths of
        // the design width it is 18 px.
        const fontSize = (20 * size.width) / DESIGN_PHONE.width;
        // A second line would make the box at least two font sizes high. For 20 px the limit is
        // 40.
        assert.ok(title.height < 2 * fontSize, `"今日计划" on one line: ${title.height}`);
        // Four full-width characters take one font size each, so at 20 px a title narrower than 79
        // has been squeezed by the name beside it.
        assert.ok(title.width >= 4 * fontSize - 1, `"今日计划" at its width: ${title.width}`);
        // The name has to give way when room is short; neither it nor the button after it may pass
        // the window's edge.
        await insideWidth(header.getByTestId('today-header-followed'), size.width, 'the name');
        await insideWidth(header.getByTestId('today-add'), size.width, '"添加任务"');
        await session.screenshot(`window-shapes-title-${sizeName(size)}`);
        assert.deepEqual(session.errors, []);
      },
      { seed: seedMember, viewport: size },
    );
  });
}

for (const size of WINDOW_SHAPES) {
  test(`the day boxes and the chooser's categories hold their contents at ${sizeName(size)}`, async () => {
    await withApp(
      `window-shapes-plan-${sizeName(size)}`,
      async (session) => {
        const { page, server } = session;
        addMember(server);
        assert.ok(server.control.giveAssistant(MEMBER_ID));
        const home = await openAssistant(page);

        // Tomorrow has four sends: the box shows three chips and cuts the fourth, as designed.
        const strip = home.getByTestId('day-strip');
        for (const index of [0, 1]) {
          const day = home.getByTestId(`day-${index}`);
          await holds(day, day.getByTestId('day-label'), `day ${index}'s label`);
          await holds(day, day.getByTestId('day-box'), `day ${index}'s box`);
          // The box is checked against its day and against the strip too, because a day that is
          // itself higher than the strip would hold its box and still be cut.
          await holds(strip, day.getByTestId('day-box'), `the strip shows day ${index}'s box`);
        }
        const tomorrow = home.getByTestId('day-1').getByTestId('day-box');
        for (const chip of [0, 1, 2]) {
          await holds(tomorrow, tomorrow.getByTestId('send-chip').nth(chip), `send ${chip}`);
        }
        await session.screenshot(`window-shapes-days-${sizeName(size)}`);

        // Queued ahead of the taps that lead to the chooser, so that its request for categories
        // finds this reply.
        serveManyCategories(session);
        await home.getByTestId('today-add').click();
        const mission = page.getByTestId('choose-mission');
        await mission.waitFor();
        // A box measured while the sheet still moves would give a passing position, and a tap
        // could miss.
        await transition(page);
        await mission.getByTestId('mission-package').click();
        const chooser = page.getByTestId('package-chooser');
        const longName = chooser.getByTestId('category-1');
        await longName.waitFor();
        await transition(page);
        // An exact match, since a plain text search also accepts longer texts that contain "任务包".
        const heading = await boxOf(chooser.getByText('任务包', { exact: true }));
        const categories = chooser.getByTestId('category-strip');
        await holds(categories, longName, 'the strip holds the long category');
        assert.ok(
          (await boxOf(categories)).y + (await boxOf(categories)).height <= heading.y + 0.5,
          'the categories end above "任务包"',
        );
        await session.screenshot(`window-shapes-chooser-${sizeName(size)}`);
        // In a wide window the chooser does not start at x = 0, so the edge is its own left side
        // plus the app's width: 400 + 414 gives 814. A chooser at x = 0 has its edge at the app's
        // width.
        await assertStripMoves(
          page,
          categories,
          chooser.getByTestId('category-11'),
          (await boxOf(chooser)).x + appWidth(size.width),
        );

        // A category clicked where it stands asks for its packages.
        const asked = server.control.requests('light/task/index').length;
        await chooser.getByTestId('category-11').click();
        await eventually(
          async () => server.control.requests('light/task/index').length === asked + 1,
          'the category was chosen',
        );
        assert.deepEqual(session.errors, []);
      },
      { seed: seedMember, viewport: size },
    );
  });
}

/** The save dialog of the sample package, its twelve categories arrived. */
async function openSaveDialog(session: AppSession): Promise<Locator> {
  const { page } = session;
  await openEditor(session, 'gallery-plan-detail-sample');
  serveManyCategories(session);
  await page.getByTestId('bar-保存').click();
  const dialog = page.getByTestId('save-dialog');
  // This name comes from the queued reply, so seeing it means that the categories have arrived.
  // Without `exact` it would match "分类10" to "分类12" as well, and the wait would fail on several
  // elements.
  await dialog.getByText('分类1', { exact: true }).waitFor();
  await transition(page);
  return dialog;
}

for (const size of WINDOW_SHAPES) {
  test(`the save dialog and its category menu stay in the window at ${sizeName(size)}`, async () => {
    await withApp(
      `window-shapes-save-${sizeName(size)}`,
      async (session) => {
        const { page } = session;
        const dialog = await openSaveDialog(session);
        for (const button of ['save-dialog-cancel', 'save-dialog-confirm']) {
          await holds(dialog, dialog.getByTestId(button), button);
          // Both checks are needed: a dialog that sticks out of the window could hold its buttons
          // and still leave them out of reach.
          await inWindow(dialog.getByTestId(button), size, button);
        }
        await session.screenshot(`window-shapes-save-${sizeName(size)}`);

        await dialog.getByTestId('menu-button').click();
        const menu = page.getByTestId('menu');
        await menu.waitFor();
        // Twelve entries may be higher than a low window, so the menu has to limit its height and
        // scroll inside.
        await inWindow(menu, size, 'the open menu');
        const last = menu.getByTestId('menu-entry-11');
        // The last entry may start below the menu's visible part, so it is scrolled to before its
        // box is compared with the menu's.
        await last.scrollIntoViewIfNeeded();
        await holds(menu, last, 'the last category, scrolled to');
        await session.screenshot(`window-shapes-menu-${sizeName(size)}`);
        await last.click();
        await menu.waitFor({ state: 'detached' });
        // Entry 11 counts from 0, so the field must now show the twelfth category.
        await dialog.getByTestId('save-dialog-category').getByText('分类12').waitFor();
        assert.deepEqual(session.errors, []);
      },
      { path: GALLERY, seed: seedPackageMember, viewport: size },
    );
  });
}

/** Scrolls the editor's list to its end with the wheel. */
async function scrollToEnd(page: Page, list: Locator) {
  await wheelOver(page, list, 3000);
  // The test does not know the final offset beforehand, so it gives the scrolling a fixed time to
  // come to rest.
  await page.waitForTimeout(300);
}

/**
 * The bars take their height from the list's room, which is scarcest on a phone lying on its side,
 * so the editor is tried at more shapes than the other screens.
 */
const EDITOR_SHAPES: WindowSize[] = [...WINDOW_SHAPES, PHONE_ON_ITS_SIDE, WIDE_DESKTOP];

for (const size of EDITOR_SHAPES) {
  test(`the package editor's last row and link card stay clear of its bars at ${sizeName(size)}`, async () => {
    await withApp(
      `window-shapes-editor-${sizeName(size)}`,
      async (session) => {
        const { page } = session;
        await openEditor(session, 'gallery-plan-detail-sample');
        // The order matters. The editor opens in preview, so the first round presses nothing; the
        // second enters editing and leaves the editor there, which the check of the edit strip
        // after the loop relies on.
        for (const [enter, bar] of [
          [null, 'preview-bar'],
          ['bar-编辑', 'editing-bar'],
        ] as const) {
          if (enter) await page.getByTestId(enter).click();
          const barBox = await boxOf(page.getByTestId(bar));
          await scrollToEnd(page, page.getByTestId('editor-item-list'));
          const rows = page.getByTestId('item-row');
          // The rows are counted after the scroll, so those added on the way down are included;
          // `nth` counts from 0.
          const last = await boxOf(rows.nth((await rows.count()) - 1));
          // The bar lies at the foot of the editor, so the list needs spare room at its end. With
          // the bar at y = 800, a last row from 700 may be 100 high.
          assert.ok(
            last.y + last.height <= barBox.y + 0.5,
            `the last row ends at ${last.y + last.height}, under the ${bar} at ${barBox.y}`,
          );
          await session.screenshot(`window-shapes-editor-${bar}-${sizeName(size)}`);
        }

        // The link card keeps to its bubble, clear of the edit strip.
        const linkRow = page.getByTestId('item-row').filter({ has: page.getByTestId('link-card') });
        await linkRow.scrollIntoViewIfNeeded();
        const card = await boxOf(linkRow.getByTestId('link-card-box'));
        const strip = await boxOf(linkRow.getByTestId('edit-strip'));
        assert.ok(card.x + card.width <= strip.x + 0.5, 'the link card ends before the strip');
        // `/./` matches any element with at least one character, and the first of them in document
        // order is taken as the title.
        await holds(linkRow.getByTestId('link-card'), linkRow.getByText(/./).first(), 'its title');
        assert.deepEqual(session.errors, []);
      },
      { path: GALLERY, seed: seedPackageMember, viewport: size },
    );
  });
}

for (const size of [DESKTOP, WIDE_DESKTOP]) {
  test(`a desktop window of ${sizeName(size)} shows the app in a phone-wide column`, async () => {
    await withApp(
      `window-shapes-column-${sizeName(size)}`,
      async (session) => {
        const root = await boxOf(session.page.getByTestId('app-root'));
        near(root.width, appWidth(size.width), 'the column is a phone wide');
        // The space left over is split evenly: a 414 wide column in a 1280 wide window starts at
        // (1280 - 414) / 2 = 433.
        near(root.x, (size.width - root.width) / 2, 'the column stands in the middle');
        near(root.height, size.height, 'the column is as high as the window');
        await session.page.getByTestId('ui-gallery').waitFor({ timeout: 20000 });
        await session.screenshot(`window-shapes-column-${sizeName(size)}`);
        assert.deepEqual(session.errors, []);
      },
      { path: GALLERY, viewport: size },
    );
  });
}

test('a resize from a phone to a desktop window narrows the app to its column', async () => {
  await withApp(
    'window-shapes-resize',
    async (session) => {
      await session.page.getByTestId('ui-gallery').waitFor({ timeout: 20000 });
      // On a phone the app fills the window, so its width here is the window's own; this is the
      // state that the resize has to change.
      near((await boxOf(session.page.getByTestId('app-root'))).width, SMALL_PHONE.width, 'phone');
      // The test neither reloads nor navigates after this, so the running app has to lay itself
      // out anew.
      await session.resize(DESKTOP.width, DESKTOP.height);
      near((await boxOf(session.page.getByTestId('app-root'))).width, appWidth(DESKTOP.width), '');
      assert.deepEqual(session.errors, []);
    },
    { path: GALLERY, viewport: SMALL_PHONE },
  );
});
