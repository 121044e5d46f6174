/*
 * Drives the assistant screens in a real browser page against a controllable server, checking
 * layout, accessible naming and double-tap behaviour. Each test runs its steps through
 * `assistantSession`, which prepares the member on the server, enters the assistant and, after the
 * steps, requires that the session recorded no errors. The session carries the page, the server
 * control and the screenshot call, so queued replies and request counts belong to one test. Steps
 * within a test depend on each other: a screen has to be open and its transition over before its
 * boxes are measured. One set of tests repeats per phone size, while the resize test keeps a
 * single form open across two sizes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  addMember,
  assertAllNamed,
  DESIGN_PHONE,
  enterAssistant,
  eventually,
  giveAssistant,
  openAssistant,
  PHONE_SIZES,
  seedMember,
  settled,
  sizeName,
  SMALL_PHONE,
  transition,
  withApp,
  type AppSession,
  type WindowSize,
} from './harness';
import { boxOf, designWidth, insideWidth } from './layout';

/**
 * The add-a-send screen with its package chooser, the assistant home's bottom bar and the
 * assistant application, at a small phone's window and at the design's, and across a resize.
 */
/** A package name of 96 characters. */
const LONG_NAME = '周末社区团购秒杀活动预告'.repeat(8);

/**
 * A session of a signed-in member who has entered the assistant; `withAssistant`: one who has
 * a group assistant, whose home's first load has landed.
 */
function assistantSession(
  name: string,
  viewport: WindowSize,
  withAssistant: boolean,
  body: (session: AppSession) => Promise<void>,
) {
  return withApp(
    name,
    async (session) => {
      const { page, server } = session;
      if (withAssistant) {
        // The server's data has to change before the assistant is entered, because what the app
        // shows there depends on it. The other branch keeps the same order.
        giveAssistant(server);
        await openAssistant(page);
      } else {
        addMember(server);
        await enterAssistant(page);
      }
      await body(session);
      // Reached only when the body has passed, so a failed step is reported as itself and not as a
      // list of page errors.
      assert.deepEqual(session.errors, []);
    },
    { viewport, seed: seedMember },
  );
}

/** Every control lies inside the window's width. */
async function assertInsideWidth(controls: Locator[], width: number) {
  // One control at a time, with the locator's own text as the label that tells which control
  // failed.
  for (const control of controls) await insideWidth(control, width, String(control));
}

/** The add-a-send screen, above the assistant home. */
async function openAddSend(page: Page): Promise<Locator> {
  await page.getByTestId('today-add').click();
  const mission = page.getByTestId('choose-mission');
  await mission.waitFor();
  // `waitFor` returns as soon as the screen is visible, which can be while it is still moving;
  // callers measure boxes straight away.
  await transition(page);
  return mission;
}

/**
 * Locators are looked up again at each use, so the same four ids work before and after a resize.
 */
const formControls = (mission: Locator) =>
  ['mission-name', 'mission-package', 'mission-time', 'mission-confirm'].map((testID) =>
    mission.getByTestId(testID),
  );

/** The page of one package that the chooser's next grid request gets. */
function serveOnePackage({ server }: AppSession, name: string) {
  const row = { id: 1, name, author: '官方', goods_status: 1, auth_status: 1, type_img: '' };
  const page = { total: 1, per_page: 12, current_page: 1, last_page: 1, data: [row] };
  // The reply is queued, so this has to be called before the tap that opens the chooser.
  server.control.nextReply('light/task/index', {
    body: JSON.stringify({ code: 200, msg: 'ok', data: page }),
  });
}

for (const size of PHONE_SIZES) {
  test(`the assistant home's bar, the add-a-send screen and its chooser at ${sizeName(size)}`, async () => {
    // Part of the session and screenshot names, which keeps the runs of different sizes apart.
    const name = sizeName(size);
    await assistantSession(`assistant-send-${name}`, size, true, async (session) => {
      const { page, screenshot } = session;

      // The three titles of the bottom bar stand level.
      const titles = await Promise.all(
        [
          ['plan-tab-0', '今日计划'],
          ['plan-tab-1', '素材库'],
          ['plan-add-material', '添加素材'],
        ].map(([testID, title]) => boxOf(page.getByTestId(testID).getByText(title))),
      );
      // Less than half a pixel from the first title: tops at 700 and 700.4 pass, 700 and 701 fail.
      for (const title of titles) assert.ok(Math.abs(title.y - titles[0].y) < 0.5, 'level');
      await assertInsideWidth(
        ['plan-tab-0', 'plan-tab-1', 'plan-add-material'].map((id) => page.getByTestId(id)),
        size.width,
      );
      await assertAllNamed(page, 'the assistant home');
      await screenshot(`assistant-send-home-${name}`);

      const mission = await openAddSend(page);
      await assertInsideWidth(formControls(mission), size.width);
      await assertAllNamed(page, 'the empty add-a-send screen');
      await screenshot(`assistant-send-form-${name}`);

      // A double tap on the package box opens one chooser.
      serveOnePackage(session, LONG_NAME);
      await mission.getByTestId('mission-package').dblclick();
      const chooser = page.getByTestId('package-chooser');
      await chooser.getByTestId('package-0').waitFor();
      await transition(page);
      // `count()` reads the page at once without waiting, so it comes after the transition, when a
      // second chooser would have had time to appear.
      assert.equal(await chooser.count(), 1, 'one chooser');
      // Also catches a second chooser that loaded its types and was gone again before the count.
      assert.equal(session.server.control.requests('light/task/type').length, 1);
      await assertInsideWidth([chooser.getByTestId('chooser-confirm')], size.width);
      await assertAllNamed(page, 'the chooser');
      await screenshot(`assistant-send-chooser-${name}`);

      // The long name shrinks its chip; the clear mark stays in the box and clears.
      await chooser.getByTestId('package-0').click();
      await chooser.getByTestId('chooser-confirm').click();
      await chooser.waitFor({ state: 'detached' });
      const box = await boxOf(mission.getByTestId('mission-package'));
      const clear = mission.getByRole('button', { name: '清除', exact: true });
      const mark = await boxOf(clear);
      // Both edges count: in a box from 16 to 316, a mark 20 wide may start no further right than
      // 296.
      assert.ok(mark.x >= box.x && mark.x + mark.width <= box.x + box.width, 'mark in the box');
      // The mark's height serves as the measure of a line: with a mark 16 high the name must stay
      // below 32, which a name wrapped over several lines would exceed.
      assert.ok(
        mark.height > 0 && (await boxOf(mission.getByText(LONG_NAME))).height < 2 * mark.height,
      );
      await assertAllNamed(page, 'the add-a-send screen with a package');
      await screenshot(`assistant-send-long-name-${name}`);
      await clear.click();
      await eventually(
        async () => (await mission.getByText(LONG_NAME).count()) === 0,
        'the package cleared',
      );
      // The box offers the choice again, so clearing restored the empty state and did not merely
      // hide the name.
      await mission.getByRole('button', { name: '选择任务包', exact: true }).waitFor();

      await mission.getByRole('button', { name: '设置发布时间', exact: true }).click();
      await page.getByTestId('date-time-picker').waitFor();
      await assertAllNamed(page, 'the open picker');
      // Cancelling leaves the form without a publish time; the wait ensures the picker is really
      // gone.
      await page.getByTestId('date-time-cancel').click();
      await page.getByTestId('date-time-picker').waitFor({ state: 'detached' });
    });
  });
}

test('the add-a-send screen follows a resize from the design size to a small phone', async () => {
  await assistantSession('assistant-send-resize', DESIGN_PHONE, true, async (session) => {
    const { page, screenshot } = session;
    const mission = await openAddSend(page);
    const designBox = await boxOf(mission.getByTestId('mission-confirm'));
    // Pins the design width in whole pixels, since the scaled width below is worked out from the
    // same 361.
    assert.equal(Math.round(designBox.width), 361);

    await session.resize(SMALL_PHONE.width, SMALL_PHONE.height);
    await assertInsideWidth(formControls(mission), SMALL_PHONE.width);
    const smallBox = await boxOf(mission.getByTestId('mission-confirm'));
    // A tolerance of one pixel absorbs fractional layout widths.
    assert.ok(Math.abs(smallBox.width - designWidth(361, SMALL_PHONE.width)) < 1, 'scaled to 360');
    await screenshot('assistant-send-resized');

    await session.resize(DESIGN_PHONE.width, DESIGN_PHONE.height);
    // The whole box is compared, position as well as size, so a scale or offset left over from the
    // small window fails.
    assert.deepEqual(await boxOf(mission.getByTestId('mission-confirm')), designBox);
  });
});

for (const size of PHONE_SIZES) {
  test(`the assistant application at ${sizeName(size)}`, async () => {
    const name = sizeName(size);
    await assistantSession(`assistant-apply-${name}`, size, false, async (session) => {
      const { page, screenshot } = session;
      const unregistry = page.getByTestId('unregistry');
      // This text confirms that the member without an assistant landed on the offer to apply.
      await unregistry.getByText('我们监测到您，当前没有智能小助理').waitFor();
      await settled(page);
      await assertInsideWidth([unregistry.getByTestId('unregistry-apply')], size.width);
      await assertAllNamed(page, 'Unregistry');
      await screenshot(`assistant-apply-unregistry-${name}`);

      await unregistry.getByTestId('unregistry-apply').dblclick();
      const form = page.getByTestId('reigistry');
      await form.getByTestId('reigistry-mobile').getByText('13912345678').waitFor();
      await transition(page);
      // The double click selects the word beneath it on the new screen.
      await page.evaluate(() => getSelection()?.removeAllRanges());
      // The double click must not stack two forms; counted after the transition for the same
      // reason as the chooser.
      assert.equal(await form.count(), 1, 'one form');
      await assertInsideWidth([form.getByTestId('reigistry-apply')], size.width);
      await assertAllNamed(page, 'Reigistry');
      await screenshot(`assistant-apply-form-${name}`);

      await form.getByTestId('reigistry-apply').click();
      const success = page.getByTestId('registry-success');
      await success.getByText('申请成功').waitFor();
      await settled(page);
      // Counted over the whole session, so neither opening the form nor the earlier double click
      // may have sent an application.
      assert.equal(session.server.control.requests('light/register/index').length, 1);
      await assertAllNamed(page, 'RegistrySuccess');
      await screenshot(`assistant-apply-success-${name}`);

      await success.getByRole('button', { name: '首页' }).click();
      await success.waitFor({ state: 'detached' });
      // Leaving the success screen uncovers the application form, whose button must be visible
      // again.
      await form.getByTestId('reigistry-apply').waitFor();
    });
  });
}
