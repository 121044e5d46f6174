/*
 * Drives the assistant screens in a browser page at phone window sizes and checks measured boxes
 * against the window and the scaled design. Each test runs inside withApp, which hands it a
 * session holding the page, the fake server and the collected errors. The server is prepared
 * first, with giveAssistant and any extra sends, and only then does openAssistant load the home
 * that the locators start from. The checks cover today's timeline before and after a resize, the
 * plan home page with its follow dialogs, and the delete confirmation with very long send names.
 * Dialogs are cancelled and waited out before the next step, so that one case does not disturb the
 * next.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import { apiCall } from '../fake-server/testing/apiCall';
import {
  assertAllNamed,
  DESIGN_PHONE,
  giveAssistant,
  MEMBER_ID,
  openAssistant,
  overlayGone,
  PHONE_SIZES,
  seedMember as seed,
  SMALL_PHONE,
  withApp,
  type AppSession,
  type WindowSize,
} from './harness';
import { boxOf, designHeight, designWidth, insideWidth, near, swipeLeft } from './layout';

/** The two buttons of a confirmation. */
const confirmButtons = (dialog: Locator) =>
  dialog.locator('[data-testid="dialog-cancel"], [data-testid="dialog-confirm"]');

/** Every element of `locator` lies inside the window. */
async function insideWindow(locator: Locator, { width, height }: WindowSize, what: string) {
  await insideWidth(locator, width, what);
  // count() does not wait for elements to appear, so callers wait for the dialog before they
  // measure it. The half pixel allows for rounding at the bottom edge: in a window 800 high, a box
  // ending at 800.5 passes and one ending at 801 fails.
  for (let i = 0; i < (await locator.count()); i++) {
    const box = await boxOf(locator.nth(i));
    assert.ok(box.y >= 0 && box.y + box.height <= height + 0.5, `${what} ${i} is off screen`);
  }
}

/** The timeline at this width: rows as wide as the window, content at 43, cards 349 wide. */
async function assertTimelineFits(home: Locator, width: number) {
  const rows = home.locator('[data-testid^="timeline-row-"]');
  for (let i = 0; i < (await rows.count()); i++) {
    near((await boxOf(rows.nth(i))).width, width, `row ${i} width`);
  }
  const cards = home.getByTestId('send-card');
  for (let i = 0; i < (await cards.count()); i++) {
    const box = await boxOf(cards.nth(i));
    // Left edge and width together fix the right edge at 43 + 349 = 392 design units, the place
    // where the delete test expects the drawer's action to end.
    near(box.x, designWidth(43, width), `card ${i} left`);
    near(box.width, designWidth(349, width), `card ${i} width`);
  }
  await insideWidth(cards, width, 'cards');
  await insideWidth(home.getByTestId('send-detail'), width, '"详情"');
  // Matching the start and end of the test id covers "today-follow" and any variant with words in
  // between, whichever the header shows for the group.
  await insideWidth(
    home.locator('[data-testid^="today-"][data-testid$="follow"]'),
    width,
    '"跟随官方"',
  );
  await insideWidth(home.getByTestId('today-add'), width, '"添加任务"');
}

/**
 * Both directions are needed: a layout that kept the sizes worked out at start would pass at its
 * first window and fail only after the change, by overflowing in one direction and by staying too
 * narrow in the other.
 */
const resizes: [string, WindowSize, WindowSize][] = [
  ['the design phone, then the small one', DESIGN_PHONE, SMALL_PHONE],
  ['the small phone, then the design one', SMALL_PHONE, DESIGN_PHONE],
];

for (const [name, first, second] of resizes) {
  test(`today's plan fits the window on ${name}`, async () => {
    await withApp(
      `assistant-layout-today-${first.width}`,
      async (session) => {
        giveAssistant(session.server);
        const home = await openAssistant(session.page);
        await assertTimelineFits(home, first.width);
        await assertAllNamed(session.page, "today's plan");
        await session.screenshot(`assistant-layout-today-${first.width}`);

        await session.resize(second.width, second.height);
        // A locator is resolved anew at each use, so the same home now yields the boxes as they
        // are after the resize, with the app still running.
        await assertTimelineFits(home, second.width);
        await session.screenshot(`assistant-layout-today-${first.width}-to-${second.width}`);
        assert.deepEqual(session.errors, []);
      },
      { seed, viewport: first },
    );
  });
}

for (const size of PHONE_SIZES) {
  test(`the plan home page and the follow dialogs at ${size.width} × ${size.height}`, async () => {
    await withApp(
      `assistant-layout-home-${size.width}`,
      async (session) => {
        const { page, screenshot } = session;
        giveAssistant(session.server);
        const home = await openAssistant(session.page);
        // The second group follows a member and has no send today.
        await home.getByTestId('group-chip-1').click();
        await home.getByTestId('today-plan-home').waitFor();
        // Waits for a button further down the member list, because the width check below measures
        // just the buttons present at that moment.
        await home.getByTestId('member-follow-2').waitFor();
        await overlayGone(page);
        const header = home.locator('[data-testid="home-add"], [data-testid="home-cancel-follow"]');
        await insideWidth(header, size.width, 'header buttons');
        await insideWidth(home.locator('[data-testid^="member-follow-"]'), size.width, '"跟随"');
        await assertAllNamed(page, 'the plan home page');
        await screenshot(`assistant-layout-home-${size.width}`);

        // Each entry is a label for messages and screenshots, the control that opens the dialog,
        // and the dialog's test id. Both controls lead to the same dialog here because the chosen
        // group already follows someone.
        const dialogs: [string, Locator, string][] = [
          ['change', home.getByTestId('home-follow-official'), 'change-follow-dialog'],
          ['member', home.getByTestId('member-follow-0'), 'change-follow-dialog'],
        ];
        for (const [kind, opener, dialog] of dialogs) {
          await opener.click();
          const card = page.getByTestId(dialog);
          await card.waitFor();
          await overlayGone(page);
          await page.waitForTimeout(300); // the fade-in
          await insideWindow(confirmButtons(card), size, `the ${kind} dialog's buttons`);
          await assertAllNamed(page, `the ${kind} dialog`);
          await screenshot(`assistant-layout-${kind}-dialog-${size.width}`);
          await card.getByTestId('dialog-cancel').click();
          // Both rounds look for the same test id, so a card still closing could be taken for the
          // next one or catch the next click.
          await card.waitFor({ state: 'detached' });
        }

        // The first group follows nobody: its header offers the plain follow dialog.
        await home.getByTestId('group-chip-0').click();
        await home.getByTestId('today-header').getByTestId('today-follow').click();
        const follow = page.getByTestId('follow-dialog');
        await follow.waitFor();
        await page.waitForTimeout(300);
        await insideWindow(confirmButtons(follow), size, "the follow dialog's buttons");
        await screenshot(`assistant-layout-follow-dialog-${size.width}`);
        await follow.getByTestId('dialog-cancel').click();
        await follow.waitFor({ state: 'detached' });
        assert.deepEqual(session.errors, []);
      },
      { seed, viewport: size },
    );
  });
}

/** The fake API's reply to a call as the app makes it. */
async function api({ server }: AppSession, endpoint: string, fields: Record<string, unknown>) {
  // The cast checks nothing at run time; a caller that depends on success has to look at the code
  // itself.
  const { body } = await apiCall(server, endpoint, fields);
  return body as { code: number; data: Record<string, unknown> };
}

/** Adds a send to the member's first group, this evening. */
async function addSendToday(session: AppSession, name: string) {
  const plan = await api(session, 'light/group/index', {
    member_id: MEMBER_ID,
    group_id: '',
    date: '',
  });
  const [firstGroup] = plan.data.group as { id: number }[];
  // The date is taken from the first day the server lists, not from the test's own clock, so the
  // send falls on a day the plan shows.
  const [today] = (plan.data.time_data as { date: string }[]).map((day) => day.date);
  const added = await api(session, 'light/send/add', {
    member_id: MEMBER_ID,
    task_id: '1',
    send_time: `${today} 23:30:00`,
    group_id: String(firstGroup.id),
    name,
  });
  // A refused send stops the test here, not later as a row that never appears.
  assert.equal(added.code, 200);
}

/**
 * Twelve characters repeated eight times make 96, which slice(0, 100) leaves whole; six repeated a
 * hundred times make 600. Neither name contains the other, so filtering rows by text tells them
 * apart.
 */
const LONG_NAMES: [string, string][] = [
  ['of about 100 characters', '周末团购超长任务名称测试'.repeat(8).slice(0, 100)],
  ['of 600 characters', '很长的任务名'.repeat(100)],
];

for (const size of PHONE_SIZES) {
  test(`the delete confirmation keeps its buttons for long send names at ${size.width}`, async () => {
    await withApp(
      `assistant-layout-delete-${size.width}`,
      async (session) => {
        const { page, screenshot } = session;
        giveAssistant(session.server);
        // Added before the app opens, so the first load of the plan already contains both sends.
        for (const [, name] of LONG_NAMES) await addSendToday(session, name);
        const home = await openAssistant(session.page);

        for (const [kind, name] of LONG_NAMES) {
          const row = home.locator('[data-testid^="timeline-row-"]', { hasText: name });
          await row.scrollIntoViewIfNeeded();
          await swipeLeft(page, row.getByTestId('send-card'));
          // The drawer's action: a red 49 × 80 box at the right end of the card's place.
          const action = await boxOf(row.getByTestId('send-delete'));
          near(action.width, designWidth(49, size.width), 'the delete action width');
          near(action.height, designHeight(80, size.height), 'the delete action height');
          near(
            action.x + action.width,
            designWidth(43 + 349, size.width),
            'the delete action right end',
          );
          await row.getByTestId('send-delete').click();
          const dialog = page.getByTestId('delete-dialog');
          await dialog.waitFor();
          await page.waitForTimeout(300);
          await insideWindow(confirmButtons(dialog), size, `buttons, name ${kind}`);
          // The name keeps clear of the card's edges.
          const card = await boxOf(dialog);
          // Matching the name together with the words after it finds the dialog's whole question,
          // and a name shortened in the markup would not match.
          const text = await boxOf(dialog.getByText(`${name}任务包吗`));
          // With a card at x 20 and 320 wide, the text has to stay between 28 and 332.
          assert.ok(text.x >= card.x + 8, `the name touches the left edge (${kind})`);
          assert.ok(
            text.x + text.width <= card.x + card.width - 8,
            `the name touches the right edge (${kind})`,
          );
          // Buttons inside the window do not prove that the card is: a long name could still push
          // its top off screen.
          assert.ok(card.y >= 0 && card.y + card.height <= size.height, `the card fits (${kind})`);
          await assertAllNamed(page, 'the delete confirmation');
          // The second word of the label keeps the file names apart: "about" for the first name,
          // "600" for the other.
          await screenshot(`assistant-layout-delete-${kind.split(' ')[1]}-${size.width}`);
          await dialog.getByTestId('dialog-cancel').click();
          await dialog.waitFor({ state: 'detached' });
        }
        // Both cancelled dialogs must have sent nothing; this zero is also what makes the single
        // request counted below belong to the confirmed delete.
        assert.equal(session.server.control.requests('light/send/delete').length, 0);

        // Confirmed with the mouse, the long-named send goes.
        const [, name] = LONG_NAMES[0];
        const row = home.locator('[data-testid^="timeline-row-"]', { hasText: name });
        await swipeLeft(page, row.getByTestId('send-card'));
        await row.getByTestId('send-delete').click();
        await page.getByTestId('delete-dialog').getByTestId('dialog-confirm').click();
        // The click returns before the app has finished, so the row's removal is awaited before
        // the requests are counted.
        await row.waitFor({ state: 'detached' });
        assert.equal(session.server.control.requests('light/send/delete').length, 1);
        assert.deepEqual(session.errors, []);
      },
      { seed, viewport: size },
    );
  });
}
