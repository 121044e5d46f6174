/*
 * Runs the home screen in Chromium against the fake server and checks the traffic between the app
 * and the shop page in its web view. `homeTest` prepares a signed-in member and hands the body
 * both the app's session and the shop's frame. From there `send` plays the page's side, through
 * its fields and buttons, and `pageCalls` reads what the app called in return. That log grows
 * through a test, so the order of steps matters to the checks on it. The guide's test goes without
 * `homeTest`, as it needs empty storage.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import {
  addMember,
  arrived,
  eventually,
  MEMBER_ID,
  MEMBER_MOBILE,
  seedMember,
  shopFrame,
  withApp,
  type AppSession,
} from './harness';

/** What the app has called in the page so far, as "name(argument)". */
function pageCalls(shop: Frame): Promise<string[]> {
  // The text form drops the argument's type: a call with the string "3" and one with the number 3
  // both read `setTabbar(3)`.
  return shop.evaluate(() =>
    (window as unknown as { shopCalls: { name: string; argument: string }[] }).shopCalls.map(
      (call) => `${call.name}(${call.argument})`,
    ),
  );
}

async function send(shop: Frame, channel: string, message?: string): Promise<void> {
  // Without a message the field keeps what it holds; an empty string is still filled in, and so
  // clears it.
  if (message !== undefined) await shop.getByTestId(`message-${channel}`).fill(message);
  await shop.getByTestId(`send-${channel}`).click();
}

/** The colour of a bar entry's label: red while the entry is selected. */
function labelColour(page: Page, testID: string): Promise<string> {
  return page
    .getByTestId(testID)
    .locator('div[dir="auto"]')
    .last()
    .evaluate((label) => getComputedStyle(label).color);
}

/**
 * Compared as a string with what `getComputedStyle` returns, so it must keep that notation, spaces
 * included.
 */
const SELECTED = 'rgb(206, 32, 32)';

/** Waits until the picture of the static host with `testID` is drawn at its own size. */
async function pictureLoaded(page: Page, testID: string): Promise<void> {
  // A missing or undrawn picture has no box and counts as width 0, so the poll goes on until the
  // box is wider than one pixel.
  await eventually(
    async () => ((await page.getByTestId(testID).boundingBox())?.width ?? 0) > 1,
    `${testID} at its own size`,
  );
}

/**
 * The member exists twice: the seed stores it in the browser before the app starts, and
 * `addMember` makes it known to the server. Both must carry the same id, so a body that adds
 * members of its own does so after this one.
 */
function homeTest(name: string, body: (session: AppSession, shop: Frame) => Promise<void>) {
  test(name, async () => {
    await withApp(
      `home-${name.replace(/\W+/g, '-')}`,
      async (session) => {
        addMember(session.server);
        await session.page.getByTestId('home-page').waitFor({ timeout: 20000 });
        const shop = await shopFrame(session.page);
        await body(session, shop);
        // Runs after the body, so a console error during any step fails a test whose own checks
        // passed. Failed resource loads count too, as the list is not filtered here.
        assert.deepEqual(session.errors, []);
      },
      { seed: (page) => seedMember(page, { mobile: MEMBER_MOBILE }) },
    );
  });
}

homeTest(
  'the stored member opens home with the shop, which gets the member id',
  async ({ page, screenshot }, shop) => {
    // `shopFrame` returns as soon as the page's channels exist, which may be before the app has
    // called the page, hence the poll.
    await eventually(
      async () => (await pageCalls(shop)).includes(`sendmemberid(${MEMBER_ID})`),
      'sendmemberid',
    );
    assert.equal(await page.getByTestId('login-screen').count(), 0);
    assert.equal(await labelColour(page, 'home-tab-0'), SELECTED);
    await screenshot('home-shop');
  },
);

homeTest('the bar and the page follow each other', async ({ page, screenshot }, shop) => {
  await page.getByTestId('home-tab-3').click();
  await eventually(async () => (await pageCalls(shop)).includes('setTabbar(3)'), 'setTabbar("3")');
  assert.equal(await labelColour(page, 'home-tab-3'), SELECTED);

  await page.getByTestId('home-avatar').click();
  // The last two calls, joined by a comma, must be exactly these in this order; the earlier
  // `setTabbar(3)` falls outside the slice.
  await eventually(
    async () =>
      (await pageCalls(shop)).slice(-2).join() === `sendmemberid(${MEMBER_ID}),setTabbar(2)`,
    'the avatar calls',
  );

  // The message counts one above the test id: 5 selects `home-tab-4`.
  await send(shop, 'setTabSelect', '5');
  await eventually(
    async () => (await labelColour(page, 'home-tab-4')) === SELECTED,
    'entry 4 selected',
  );
  // A selection that came from the page must not be sent back to it: the log still holds just the
  // calls for the tap and the avatar, with none for entry 4.
  assert.deepEqual(
    (await pageCalls(shop)).filter((call) => call.startsWith('setTabbar')),
    ['setTabbar(3)', 'setTabbar(2)'],
  );

  // The page's own routes: a detail page hides the bar, a top-level page shows it again.
  await shop.getByTestId('route-#/orderInfo').click();
  await page.getByTestId('home-bar').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('home-avatar').count(), 0);
  await screenshot('home-bar-hidden');
  await shop.getByTestId('route-#/cart').click();
  await page.getByTestId('home-bar').waitFor();
  // Entry 4 was selected before the detour, so this shows that the cart's route moved the
  // selection.
  assert.equal(await labelColour(page, 'home-tab-3'), SELECTED);

  // goBack reports an address: the bar follows it.
  await send(shop, 'goBack', `${shop.url().split('#')[0]}#/goods/1`);
  await page.getByTestId('home-bar').waitFor({ state: 'detached' });
  await send(shop, 'goBack', `${shop.url().split('#')[0]}#/member`);
  await page.getByTestId('home-bar').waitFor();
});

homeTest(
  'gotoApp opens the assistant application, which is received',
  async ({ page, screenshot, server }, shop) => {
    await send(shop, 'gotoApp');
    await page.getByTestId('unregistry').waitFor({ timeout: 10000 });
    await page.getByText('我们监测到您，当前没有智能小助理').waitFor();
    await pictureLoaded(page, 'unregistry-robot');
    await screenshot('home-unregistry');

    await page.getByTestId('unregistry-apply').click();
    await page.getByTestId('reigistry').waitFor();
    await page.getByTestId('reigistry-mobile').getByText(MEMBER_MOBILE).waitFor();
    await screenshot('home-reigistry');
    await page.getByTestId('reigistry-apply').click();
    await page.getByTestId('registry-success').waitFor();
    await page.getByText('恭喜您申请助理成功，我们将在24小时内完成配置入群。').waitFor();
    await pictureLoaded(page, 'registry-success-robot');
    await screenshot('home-registry-success');
    const applications = server.control.requests('light/register/index');
    // The strict comparison wants the member id as a number and fails on an extra field.
    assert.deepEqual(JSON.parse(applications[0].body), {
      mobile: MEMBER_MOBILE,
      member_id: MEMBER_ID,
      api_code: 'appApi',
      api_password: 'devApiPassword00',
    });

    // Home icon, then the two back buttons: home again, where the check now answers 2.
    await page.getByTestId('registry-success-home').click();
    await page.getByTestId('registry-success').waitFor({ state: 'detached' });
    // Screens beneath stay mounted with back buttons of their own, so each button is looked up
    // inside its screen; Playwright refuses a click that matches several elements.
    await page.getByTestId('reigistry').getByTestId('app-bar-back').click();
    await page.getByTestId('unregistry').getByTestId('app-bar-back').click();
    await page.getByTestId('unregistry').waitFor({ state: 'detached' });
    await send(shop, 'gotoApp');
    await page.getByTestId('registry-success').waitFor({ timeout: 10000 });
  },
);

homeTest(
  'gotoApp with an assistant opens its home; another answer opens nothing',
  async ({ page, server }, shop) => {
    // Must be set before the tap that triggers the check. An answer of 1 opens the assistant's
    // home.
    server.control.nextReply('light/checkMemberAuth', { body: '{"code":200,"msg":"","data":1}' });
    await send(shop, 'gotoApp');
    await page.getByTestId('plan-material').waitFor({ timeout: 10000 });
    await page.getByTestId('plan-material').getByTestId('app-bar-back').click();
    await page.getByTestId('plan-material').waitFor({ state: 'detached' });

    // Holding the reply proves that the check was really asked. Without it the zero counts below
    // could pass simply because no answer had landed yet.
    const check = server.control.hold('light/checkMemberAuth', {
      body: '{"code":200,"msg":"","data":3}',
    });
    await send(shop, 'gotoApp');
    await arrived(check);
    await check.release();
    await page.waitForTimeout(500); // time for the landed answer to open what it must not
    assert.equal(await page.getByTestId('plan-material').count(), 0);
    assert.equal(await page.getByTestId('unregistry').count(), 0);
  },
);

homeTest(
  'an order payment asks the server; back without an answer from WeChat, the page is told',
  async ({ page, server }, shop) => {
    // The quote in the order number tests escaping: it must come through unchanged both in the
    // request's JSON and in the later `payorder` call.
    await send(shop, 'goWxPay', 'W2024"0001');
    // The development build's stand-in for WeChat Pay waits for an answer that never comes.
    await page.getByTestId('dev-app').waitFor({ timeout: 10000 });
    const [order] = server.control.requests('order/pay/payOrder');
    assert.deepEqual(JSON.parse(order.body).order_in_id, 'W2024"0001');
    // The browser tab goes to the background and comes back, as after a trip to WeChat.
    // A string: the test runner's transpiler would wrap a function's inner helpers.
    await page.evaluate(`for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }`);
    await eventually(
      async () => (await pageCalls(shop)).includes('payorder(W2024"0001)'),
      'payorder',
    );
  },
);

homeTest('exitToLoginPage signs the member out', async ({ page, screenshot }, shop) => {
  await send(shop, 'exitToLoginPage');
  await page.getByTestId('login-screen').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('home-page').count(), 0);
  // Signing out leaves the acceptance of the notice in place, so it does not show again.
  assert.equal(await page.getByTestId('privacy-notice').count(), 0);
  await screenshot('home-signed-out');
  const stored = await page.evaluate(() => [
    localStorage.getItem('memberinfo'),
    localStorage.getItem('lastlogintime'),
  ]);
  // The member is removed while the login time stays, tagged `s:` as a string. A missing time
  // becomes an empty string, which fails the pattern.
  assert.equal(stored[0], null);
  assert.match(stored[1] ?? '', /^s:\d{4}-/);
});

test('a first start shows the guide; a tap leads to sign-in with the notice', async () => {
  await withApp('home-guide', async ({ page, errors, screenshot }) => {
    await page.getByTestId('init-show-page-0').waitFor({ timeout: 20000 });
    await screenshot('home-guide');
    // The flag is already stored while the guide is still on screen, before the tap that leaves
    // it.
    assert.equal(await page.evaluate(() => localStorage.getItem('isFirst')), 'b:true');
    await page.getByTestId('init-show-page-0').click();
    await page.getByTestId('privacy-notice').waitFor({ timeout: 10000 });
    assert.deepEqual(errors, []);
  });
});
