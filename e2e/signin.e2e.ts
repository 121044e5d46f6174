/*
 * Walks through signing in: an SMS login up to the home screen, the notice of a first start, and
 * the login form on a narrow phone. The login tests seed a returning visitor and wait for the
 * login screen at once; the notice test passes no seed and has to get past the first-start page.
 * The SMS code comes back from the fake server's control route through `smsCodeFor`, and the
 * notice's fonts are read over Chromium's DevTools protocol. Each test ends by demanding an empty
 * error list.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { seedReturningVisitor, withApp, type AppSession } from './harness';
import { boxOf } from './layout';

/**
 * The faces in which the browser draws the Chinese of the notice's paragraphs, as Chromium
 * reports them: the phones draw it in their sans-serif system face, not in a Song face.
 */
async function noticeChineseFaces(page: Page): Promise<string[]> {
  // A computed `font-family` lists only the faces asked for; this protocol tells which ones really
  // drew the text. It exists in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  // The CSS domain refuses to start unless the DOM domain is enabled first.
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: '[data-testid="privacy-notice"] [dir="auto"]',
  });
  const faces = new Set<string>();
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    // Digits or Latin letters in a paragraph may be drawn by another face, so only families with
    // CJK in their name are gathered.
    for (const font of fonts) if (font.familyName.includes('CJK')) faces.add(font.familyName);
  }
  return [...faces];
}

/** The code that the fake server "sent" by SMS, once the app's request has reached it. */
async function smsCodeFor({ origin }: AppSession, mobile: string): Promise<string> {
  // The tap returns before its request is answered, so this asks up to 50 times, 100 ms apart; a
  // null code means "not yet".
  for (let attempt = 0; attempt < 50; attempt++) {
    const reply = await fetch(`${origin}/__control/sms-code?mobile=${mobile}`);
    const { code } = (await reply.json()) as { code: string | null };
    if (code) return code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the fake server sent no code to ${mobile}`);
}

test('a new user signs in with an SMS code and lands on the home screen', async () => {
  await withApp(
    'signin-sms',
    async (session) => {
      const { page, errors, screenshot } = session;
      await page.getByTestId('login-screen').waitFor({ timeout: 20000 });
      await page.getByTestId('login-phone').fill('13912345678');
      await page.getByText('获取验证码').click();
      await page.getByText('已发送60s').waitFor();
      await page.getByTestId('login-code').fill(await smsCodeFor(session, '13912345678'));
      await screenshot('signin-sms-filled');
      await page.getByTestId('login-submit').click();

      await page.getByTestId('home-page').waitFor({ timeout: 20000 });
      await screenshot('signin-sms-home');
      assert.equal(await page.getByTestId('login-screen').count(), 0);
      const stored = await page.evaluate(() => localStorage.getItem('memberinfo'));
      // A missing entry turns into an empty string and fails here. This check also gives the next
      // one its worth, since an empty string would pass the search for "token".
      assert.match(stored ?? '', /"mobile":"13912345678"/);
      assert.doesNotMatch(stored ?? '', /token/);
      assert.deepEqual(errors, []);
    },
    { seed: seedReturningVisitor },
  );
});

test('a first start shows the notice, which opens the agreements and is accepted', async () => {
  await withApp('signin-notice', async ({ page, errors, screenshot }) => {
    await page.getByTestId('init-show-page-0').click({ timeout: 20000 });
    await page.getByTestId('privacy-notice').waitFor({ timeout: 20000 });
    await screenshot('signin-notice');

    const faces = await noticeChineseFaces(page);
    // `every` is true for an empty list, so the length check is what fails when no CJK face was
    // found.
    assert.ok(
      faces.length > 0 && faces.every((face) => face.startsWith('Noto Sans CJK')),
      `${faces}`,
    );

    await page.getByTestId('privacy-notice').getByText('《隐私协议》').click();
    await page.getByTestId('agreement-title').waitFor();
    assert.equal(await page.getByTestId('agreement-title').textContent(), '隐私协议');
    await screenshot('signin-notice-agreement');
    // The text scrolls below the bar, which stays in place.
    const body = page.getByTestId('agreement-body');
    const before = await body.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it must first stand over the text.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 1500);
    // The wheel call does not wait for the scrolling. A body that began at y = 56 has to reach a
    // top below -944 before the test goes on.
    await page.waitForFunction(
      (top) =>
        document.querySelector('[data-testid="agreement-body"]')!.getBoundingClientRect().top <
        top - 1000,
      before!.y,
    );
    // Measured after the scroll: a button that moved with the text would have a y far above the
    // window.
    assert.deepEqual(await page.getByTestId('agreement-back').boundingBox(), {
      x: 4,
      y: 8,
      width: 40,
      height: 40,
    });
    await screenshot('signin-notice-agreement-scrolled');
    await page.getByTestId('agreement-back').click();

    await page.getByTestId('notice-agree').click();
    await page.getByTestId('privacy-notice').waitFor({ state: 'detached' });
    await screenshot('signin-notice-accepted');
    assert.equal(await page.evaluate(() => localStorage.getItem('first')), 'b:false');
    assert.deepEqual(errors, []);
  });
});

test('on a 390 px wide phone the code button stays inside its grey field', async () => {
  await withApp(
    'signin-narrow',
    async ({ page, errors, screenshot }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.getByTestId('login-screen').waitFor({ timeout: 20000 });
      // `..` steps from the input to its parent, the box that has to hold both the input and the
      // button.
      const field = await boxOf(page.getByTestId('login-code').locator('..'));
      const label = await boxOf(page.getByText('获取验证码'));
      await screenshot('signin-narrow');
      assert.ok(label.x + label.width <= field.x + field.width, 'the label ends inside the field');
      assert.deepEqual(errors, []);
    },
    { seed: seedReturningVisitor },
  );
});
