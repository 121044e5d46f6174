import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  eventually,
  fieldValue,
  giveAssistant,
  openAssistant,
  overlayGone,
  PHONE_SIZES,
  seedMember,
  settled,
  sizeName,
  top,
  transition,
  withApp,
  type AppSession,
} from './harness';
import { boxOf, near } from './layout';

/**
 * Two assistant homes on the stack (the second pushed after a send), a double click on a back
 * arrow, and the plan timeline worked with the keyboard alone.
 */
const PLAN = 'light/group/index';

/** Tomorrow at this time of day (some seconds past the minute, which every field keeps). */
function tomorrowAt(hours: number, minutes: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, hours, minutes, 15);
}

/** The fields of the requests of `endpoint` so far, oldest first. */
const sent = (session: AppSession, endpoint: string) =>
  session.server.control
    .requests(endpoint)
    .map((request) => JSON.parse(request.body) as Record<string, unknown>);

/** Fills the add-a-send screen (a name, the first package, `at`) and sends it. */
async function addSend(page: Page, name: string, at: Date): Promise<void> {
  const mission = page.getByTestId('choose-mission');
  await mission.getByTestId('mission-name').fill(name);
  await mission.getByTestId('mission-package').click();
  const chooser = page.getByTestId('package-chooser');
  await chooser.getByTestId('package-0').click();
  await chooser.getByTestId('chooser-confirm').click();
  await chooser.waitFor({ state: 'detached' });
  await mission.getByTestId('mission-time').click();
  await page.getByTestId('date-time-picker').waitFor();
  await page.getByTestId('date-time-input').fill(fieldValue(at));
  await page.getByTestId('date-time-confirm').click();
  await mission.getByText(fieldValue(at).replace('T', ' ')).waitFor();
  await mission.getByTestId('mission-confirm').click();
}

test('two assistant homes each send their own group; a double click on a back arrow closes one screen', async () => {
  await withApp(
    'assistant-two-homes',
    async (session) => {
      const { page, server, screenshot, errors } = session;
      giveAssistant(server);
      const first = await openAssistant(page);

      // The first home shows its first group's tomorrow.
      await first.getByTestId('day-1').click();
      await eventually(async () => sent(session, PLAN).length === 2, 'the second day');
      await settled(page);
      const firstGroup = sent(session, PLAN)[1].group_id;
      const tomorrow = sent(session, PLAN)[1].date;

      await first.getByTestId('today-add').click();
      await page.getByTestId('choose-mission').waitFor();
      await transition(page);
      await addSend(page, '午间秒杀', tomorrowAt(12, 30));
      await eventually(
        async () => (await page.getByTestId('plan-material').count()) === 2,
        'a second assistant home',
      );
      await settled(page);

      // The second home picks the third group.
      const second = page.getByTestId('plan-material').last();
      const loads = sent(session, PLAN).length;
      await second.getByTestId('group-chip-2').click();
      await eventually(async () => sent(session, PLAN).length === loads + 1, 'the third group');
      await settled(page);
      assert.notEqual(sent(session, PLAN).at(-1)!.group_id, firstGroup);
      await screenshot('two-homes-second');

      // Its home icon closes it; a double click on the back arrow closes the add-a-send screen
      // alone, and the first home, back in view, reloads its own group and day.
      await top(page, 'app-bar-back').click();
      await transition(page);
      const backInView = sent(session, PLAN).length;
      await page.getByTestId('choose-mission').getByTestId('app-bar-back').dblclick();
      await page.getByTestId('choose-mission').waitFor({ state: 'detached' });
      await transition(page);
      assert.equal(await page.getByTestId('plan-material').count(), 1);
      await first.getByTestId('today-header').waitFor();
      await eventually(async () => sent(session, PLAN).length === backInView + 1, 'the reload');
      assert.deepEqual(sent(session, PLAN).at(-1), {
        ...sent(session, PLAN).at(-1),
        group_id: firstGroup,
        date: tomorrow,
      });
      const row = first.locator('[data-testid^="timeline-row-"]', { hasText: '午间秒杀' });
      await row.waitFor();
      await settled(page);
      await screenshot('two-homes-first-again');

      // Its own "跟随官方" names its own group, not the one the second home showed.
      await first.getByTestId('today-follow').click();
      await page.getByTestId('dialog-confirm').click();
      await first.getByText('已跟随Torqa官方助理').waitFor();
      assert.equal(sent(session, 'light/member/follow')[0].group_id, firstGroup);
      assert.deepEqual(errors, []);
    },
    { seed: seedMember },
  );
});

/** The test id of the element that has the focus. */
const focusedTestID = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/**
 * Presses Tab until an element of `testID` inside `within` has the focus (at most 80 times);
 * every control of `within` it passes on the way is in view while it has the focus.
 */
async function tabTo(page: Page, within: Locator, testID: string): Promise<Locator> {
  for (let press = 0; press < 80; press++) {
    await page.keyboard.press('Tab');
    const focused = within.locator('*:focus');
    if ((await focused.count()) === 0) continue;
    await assertInView(page, focused);
    if ((await focused.getAttribute('data-testid')) === testID) return focused;
  }
  throw new Error(`Tab never reached ${testID}`);
}

/** Asserts that the element is what the member sees at its centre: nothing covers or hides it. */
async function assertInView(page: Page, element: Locator): Promise<void> {
  // The drawer slides open as its action takes the focus.
  await page.waitForTimeout(300);
  const seen = await element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    let opacity = 1;
    for (let el: Element | null = node; el !== null; el = el.parentElement) {
      opacity *= Number(getComputedStyle(el).opacity);
    }
    return hit !== null && node.contains(hit) && opacity > 0.5;
  });
  assert.ok(seen, `${await element.getAttribute('data-testid')} has the focus out of view`);
}

for (const size of PHONE_SIZES) {
  test(`the timeline with the keyboard alone at ${sizeName(size)}`, async () => {
    await withApp(
      `assistant-timeline-keys-${sizeName(size)}`,
      async (session) => {
        const { page, server, screenshot, errors } = session;
        giveAssistant(server);
        const home = await openAssistant(page);
        const timeline = home.getByTestId('dash-list');
        const firstRow = timeline.getByTestId('timeline-row-1');
        const cardX = (await boxOf(firstRow.getByTestId('send-card'))).x;

        // "删除" takes the focus with its drawer open; Enter asks to delete, "取消" sends nothing.
        const remove = await tabTo(page, firstRow, 'send-delete');
        await screenshot(`timeline-keys-delete-${sizeName(size)}`);
        await page.keyboard.press('Enter');
        const dialog = page.getByTestId('delete-dialog');
        await dialog.waitFor();
        for (
          let press = 0;
          press < 80 && (await focusedTestID(page)) !== 'dialog-cancel';
          press++
        ) {
          await page.keyboard.press('Tab');
        }
        assert.equal(await focusedTestID(page), 'dialog-cancel');
        await page.keyboard.press('Enter');
        await dialog.waitFor({ state: 'detached' });
        await transition(page);
        assert.equal(server.control.requests('light/send/delete').length, 0);
        // Still focused, "删除" is in view; else its drawer has shut over it.
        if ((await focusedTestID(page)) === 'send-delete') await assertInView(page, remove);
        else near((await boxOf(firstRow.getByTestId('send-card'))).x, cardX, 'the shut card');

        // "详情" takes the focus next, in view, and Space opens the send's package read-only.
        await tabTo(page, firstRow, 'send-detail');
        await screenshot(`timeline-keys-detail-${sizeName(size)}`);
        await page.keyboard.press('Space');
        await eventually(
          async () => server.control.requests('light/send/info').length === 1,
          'the package view of the send',
        );
        await overlayGone(page);
        assert.deepEqual(errors, []);
      },
      { seed: seedMember, viewport: size },
    );
  });
}
