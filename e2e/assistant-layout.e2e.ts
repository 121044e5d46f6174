import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  DESIGN_PHONE,
  SMALL_PHONE,
  seedSignedInMember,
  shopFrame,
  unnamedControls,
  withApp,
  type AppSession,
} from './harness';

const MEMBER_ID = 1001;
const DEVELOPMENT_API_PASSWORD = 'devApiPassword00';

type Size = { width: number; height: number };

const seed = (page: Page) =>
  seedSignedInMember(page, { member_id: MEMBER_ID, nickname: '小明', headimgurl: '' });

/** Design units on a window of this width. */
const sw = (width: number, units: number) => (units * width) / 414;

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is laid out');
  return box;
}

const near = (actual: number, expected: number, what: string) =>
  assert.ok(Math.abs(actual - expected) <= 1, `${what}: ${actual} instead of ${expected}`);

/** Every element of `locator` lies inside the window's width. */
async function insideWidth(locator: Locator, width: number, what: string) {
  const count = await locator.count();
  assert.ok(count > 0, `${what} are on screen`);
  for (let i = 0; i < count; i++) {
    const box = await boxOf(locator.nth(i));
    assert.ok(box.x >= 0 && box.x + box.width <= width + 0.5, `${what} ${i} runs past the edge`);
  }
}

/** The two buttons of a confirmation. */
const confirmButtons = (dialog: Locator) =>
  dialog.locator('[data-testid="dialog-cancel"], [data-testid="dialog-confirm"]');

/** Every element of `locator` lies inside the window. */
async function insideWindow(locator: Locator, { width, height }: Size, what: string) {
  await insideWidth(locator, width, what);
  for (let i = 0; i < (await locator.count()); i++) {
    const box = await boxOf(locator.nth(i));
    assert.ok(box.y >= 0 && box.y + box.height <= height + 0.5, `${what} ${i} is off screen`);
  }
}

/** The signed-in member, with the fake server's assistant and its three groups. */
function giveAssistant({ server }: AppSession) {
  server.control.addMember({ mobile: '13912345678', nickname: '小明' });
  assert.ok(server.control.giveAssistant(MEMBER_ID));
}

/** The assistant home on top (of a member given one), its first load landed. */
async function openAssistant(session: AppSession): Promise<Locator> {
  const { page } = session;
  await page.getByTestId('home-page').waitFor({ timeout: 20000 });
  const shop = await shopFrame(page);
  await shop.getByTestId('send-gotoApp').click();
  const home = page.getByTestId('plan-material').last();
  await home.getByTestId('today-header').waitFor({ timeout: 10000 });
  await overlayGone(page);
  return home;
}

const overlayGone = (page: Page) =>
  page.getByTestId('loading-dialog').waitFor({ state: 'detached' });

/** The census of unnamed controls, of the assistant and whatever it opened above itself. */
async function assertAllNamed(page: Page, where: string) {
  const unnamed = await unnamedControls(page);
  assert.deepEqual(unnamed, [], `unnamed controls on ${where}`);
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
    near(box.x, sw(width, 43), `card ${i} left`);
    near(box.width, sw(width, 349), `card ${i} width`);
  }
  await insideWidth(cards, width, 'cards');
  await insideWidth(home.getByTestId('send-detail'), width, '"详情"');
  await insideWidth(
    home.locator('[data-testid^="today-"][data-testid$="follow"]'),
    width,
    '"跟随官方"',
  );
  await insideWidth(home.getByTestId('today-add'), width, '"添加任务"');
}

const resizes: [string, Size, Size][] = [
  ['the design phone, then the small one', DESIGN_PHONE, SMALL_PHONE],
  ['the small phone, then the design one', SMALL_PHONE, DESIGN_PHONE],
];

for (const [name, first, second] of resizes) {
  test(`today's plan fits the window on ${name}`, async () => {
    await withApp(
      `assistant-layout-today-${first.width}`,
      async (session) => {
        giveAssistant(session);
        const home = await openAssistant(session);
        await assertTimelineFits(home, first.width);
        await assertAllNamed(session.page, "today's plan");
        await session.screenshot(`assistant-layout-today-${first.width}`);

        await session.resize(second.width, second.height);
        await assertTimelineFits(home, second.width);
        await session.screenshot(`assistant-layout-today-${first.width}-to-${second.width}`);
        assert.deepEqual(session.errors, []);
      },
      { seed, viewport: first },
    );
  });
}

for (const size of [SMALL_PHONE, DESIGN_PHONE]) {
  test(`the plan home page and the follow dialogs at ${size.width} × ${size.height}`, async () => {
    await withApp(
      `assistant-layout-home-${size.width}`,
      async (session) => {
        const { page, screenshot } = session;
        giveAssistant(session);
        const home = await openAssistant(session);
        // The second group follows a member and has no send today.
        await home.getByTestId('group-chip-1').click();
        await home.getByTestId('today-plan-home').waitFor();
        await home.getByTestId('member-follow-2').waitFor();
        await overlayGone(page);
        const header = home.locator('[data-testid="home-add"], [data-testid="home-cancel-follow"]');
        await insideWidth(header, size.width, 'header buttons');
        await insideWidth(home.locator('[data-testid^="member-follow-"]'), size.width, '"跟随"');
        await assertAllNamed(page, 'the plan home page');
        await screenshot(`assistant-layout-home-${size.width}`);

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

/** Calls the fake API as the app does. */
async function api(session: AppSession, endpoint: string, fields: Record<string, unknown>) {
  const response = await fetch(`${session.origin}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({
      ...fields,
      api_code: 'appApi',
      api_password: DEVELOPMENT_API_PASSWORD,
    }),
  });
  return (await response.json()) as { code: number; data: Record<string, unknown> };
}

/** Adds a send to the member's first group, this evening. */
async function addSendToday(session: AppSession, name: string) {
  const plan = await api(session, 'light/group/index', {
    member_id: MEMBER_ID,
    group_id: '',
    date: '',
  });
  const [firstGroup] = plan.data.group as { id: number }[];
  const [today] = (plan.data.time_data as { date: string }[]).map((day) => day.date);
  const added = await api(session, 'light/send/add', {
    member_id: MEMBER_ID,
    task_id: '1',
    send_time: `${today} 23:30:00`,
    group_id: String(firstGroup.id),
    name,
  });
  assert.equal(added.code, 200);
}

/** Drags the card to the left, as a finger opens its drawer. */
async function swipeLeft(page: Page, card: Locator): Promise<void> {
  const box = await boxOf(card);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + box.width - 20 - step * 20, y);
  }
  await page.mouse.up();
}

const LONG_NAMES: [string, string][] = [
  ['of about 100 characters', '周末团购超长任务名称测试'.repeat(8).slice(0, 100)],
  ['of 600 characters', '很长的任务名'.repeat(100)],
];

for (const size of [SMALL_PHONE, DESIGN_PHONE]) {
  test(`the delete confirmation keeps its buttons for long send names at ${size.width}`, async () => {
    await withApp(
      `assistant-layout-delete-${size.width}`,
      async (session) => {
        const { page, screenshot } = session;
        giveAssistant(session);
        for (const [, name] of LONG_NAMES) await addSendToday(session, name);
        const home = await openAssistant(session);

        for (const [kind, name] of LONG_NAMES) {
          const row = home.locator('[data-testid^="timeline-row-"]', { hasText: name });
          await row.scrollIntoViewIfNeeded();
          await swipeLeft(page, row.getByTestId('send-card'));
          // The drawer's action: a red 49 × 80 box at the right end of the card's place.
          const action = await boxOf(row.getByTestId('send-delete'));
          near(action.width, sw(size.width, 49), 'the delete action width');
          near(action.height, (80 * size.height) / 896, 'the delete action height');
          near(action.x + action.width, sw(size.width, 43 + 349), 'the delete action right end');
          await row.getByTestId('send-delete').click();
          const dialog = page.getByTestId('delete-dialog');
          await dialog.waitFor();
          await page.waitForTimeout(300);
          await insideWindow(confirmButtons(dialog), size, `buttons, name ${kind}`);
          // The name keeps clear of the card's edges.
          const card = await boxOf(dialog);
          const text = await boxOf(dialog.getByText(`${name}任务包吗`));
          assert.ok(text.x >= card.x + 8, `the name touches the left edge (${kind})`);
          assert.ok(
            text.x + text.width <= card.x + card.width - 8,
            `the name touches the right edge (${kind})`,
          );
          assert.ok(card.y >= 0 && card.y + card.height <= size.height, `the card fits (${kind})`);
          await assertAllNamed(page, 'the delete confirmation');
          await screenshot(`assistant-layout-delete-${kind.split(' ')[1]}-${size.width}`);
          await dialog.getByTestId('dialog-cancel').click();
          await dialog.waitFor({ state: 'detached' });
        }
        assert.equal(session.server.control.requests('light/send/delete').length, 0);

        // Confirmed with the mouse, the long-named send goes.
        const [, name] = LONG_NAMES[0];
        const row = home.locator('[data-testid^="timeline-row-"]', { hasText: name });
        await swipeLeft(page, row.getByTestId('send-card'));
        await row.getByTestId('send-delete').click();
        await page.getByTestId('delete-dialog').getByTestId('dialog-confirm').click();
        await row.waitFor({ state: 'detached' });
        assert.equal(session.server.control.requests('light/send/delete').length, 1);
        assert.deepEqual(session.errors, []);
      },
      { seed, viewport: size },
    );
  });
}
