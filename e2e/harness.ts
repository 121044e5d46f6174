import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type ConsoleMessage,
  type Frame,
  type Locator,
  type Page,
} from 'playwright-core';

import type { HeldReply } from '../fake-server/control';
import { createFakeServer, type FakeServer } from '../fake-server/server';
import type { Member } from '../fake-server/state';

/** What one browser test works with: the fake API server serving the web build, and one page. */
export interface AppSession {
  origin: string;
  page: Page;
  server: FakeServer;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  screenshot(name: string): Promise<string>;
  /** Resizes the window, as a browser resize or a split screen does. */
  resize(width: number, height: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * The errors of the app's own code among `errors`: the browser's complaints about files the
 * fake server does not have (pictures of made-up addresses) left out.
 */
export function codeErrors(errors: string[]): string[] {
  return errors.filter((error) => !error.startsWith('Failed to load resource'));
}

/** A window's size in CSS pixels. */
export type WindowSize = { width: number; height: number };

/** The window sizes the screens are checked at: a small phone and the design's own. */
export const SMALL_PHONE: WindowSize = { width: 360, height: 640 };
export const DESIGN_PHONE: WindowSize = { width: 414, height: 896 };
export const PHONE_SIZES = [SMALL_PHONE, DESIGN_PHONE];
/** The narrowest phone, and browser windows: a desktop's, and one as wide as it is short. */
export const NARROW_PHONE: WindowSize = { width: 320, height: 568 };
export const DESKTOP: WindowSize = { width: 1024, height: 768 };
export const WIDE_DESKTOP: WindowSize = { width: 1280, height: 720 };
export const PHONE_ON_ITS_SIDE: WindowSize = { width: 896, height: 414 };
/** The phones and the desktop that screens are checked to hold their contents at. */
export const WINDOW_SHAPES = [SMALL_PHONE, DESIGN_PHONE, NARROW_PHONE, DESKTOP];

/** "360x640", as test and screenshot names carry a size. */
export const sizeName = ({ width, height }: WindowSize) => `${width}x${height}`;

/** The other of the two phone sizes, to resize to. */
export const otherSize = (size: WindowSize) => (size === SMALL_PHONE ? DESIGN_PHONE : SMALL_PHONE);

/** The UI gallery of the test build, which opens screens on sample data. */
export const GALLERY = '/?ui-gallery';

const SCREENSHOTS = path.join(__dirname, 'screenshots');

const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

function requireEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with scripts/e2e.sh`);
  return value;
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

/**
 * Starts the fake API server on the port the web build was made for, opens a phone-sized page
 * and records console errors. `seed` runs in the page before the app starts (e.g. to store a
 * signed-in member).
 */
export async function startApp(
  options: {
    path?: string;
    seed?: (page: Page) => Promise<void>;
    viewport?: WindowSize;
  } = {},
): Promise<AppSession> {
  const port = Number(requireEnv('E2E_PORT'));
  const server = await createFakeServer({ port, webRoot: requireEnv('E2E_WEB_ROOT') });
  const origin = `http://localhost:${port}`;
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const context = await browser.newContext({
      viewport: options.viewport ?? DESIGN_PHONE,
      deviceScaleFactor: 1,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));
    if (options.seed) {
      await page.goto(`${origin}/__control/blank`);
      await options.seed(page);
    }
    await page.goto(origin + (options.path ?? '/'));
    const openBrowser = browser;
    return {
      origin,
      page,
      server,
      errors,
      async screenshot(name: string) {
        mkdirSync(SCREENSHOTS, { recursive: true });
        const file = path.join(SCREENSHOTS, `${name}.png`);
        await page.screenshot({ path: file });
        return file;
      },
      async resize(width: number, height: number) {
        await page.setViewportSize({ width, height });
        // React Native Web hears of the resize on the next frame; give the screen one to redraw.
        await page.evaluate(
          () =>
            new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
        );
      },
      async close() {
        await openBrowser.close();
        await server.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await server.close();
    throw error;
  }
}

/** Runs `body` with a fresh session; on failure saves a screenshot named after the test. */
export async function withApp(
  name: string,
  body: (session: AppSession) => Promise<void>,
  options?: Parameters<typeof startApp>[0],
): Promise<void> {
  const session = await startApp(options);
  try {
    await body(session);
  } catch (error) {
    await session.screenshot(`FAILED-${name}`).catch(() => undefined);
    throw error;
  } finally {
    await session.close();
  }
}

/** Opens the UI gallery in a session begun elsewhere. */
export async function openGallery(page: Page, origin: string): Promise<void> {
  await page.goto(origin + GALLERY);
  await page.getByTestId('ui-gallery').waitFor({ timeout: 20000 });
}

/**
 * Stores, as the web build keeps preferences (AsyncStorage over localStorage, values tagged
 * with their type), that the guide was shown and the notice accepted: a start opens the
 * sign-in screen directly.
 */
export async function seedReturningVisitor(page: Page): Promise<void> {
  await page.evaluate(() => {
    localStorage.setItem('isFirst', 'b:true');
    localStorage.setItem('first', 'b:false');
  });
}

/** Stores a signed-in member, past the guide and the notice. */
export async function seedSignedInMember(
  page: Page,
  member: Record<string, unknown>,
): Promise<void> {
  await seedReturningVisitor(page);
  const reply = { code: 200, msg: '登录成功', data: member };
  await page.evaluate((memberinfo) => {
    localStorage.setItem('memberinfo', `s:${memberinfo}`);
    localStorage.setItem('lastlogintime', 's:2024-05-10 14:03:09.123');
  }, JSON.stringify(reply));
}

/** The member the tests sign in: the fake server knows it as 1001, its first added member. */
export const MEMBER_ID = 1001;
export const MEMBER_MOBILE = '13912345678';

/** Stores that member (小明), signed in, with `fields` besides or instead of its own. */
export function seedMember(page: Page, fields: Record<string, unknown> = {}): Promise<void> {
  return seedSignedInMember(page, {
    member_id: MEMBER_ID,
    nickname: '小明',
    headimgurl: '',
    ...fields,
  });
}

/** Adds that member to the fake server (first, so that it is 1001), with `fields` besides. */
export function addMember(server: FakeServer, fields: Partial<Member> = {}): void {
  server.control.addMember({ mobile: MEMBER_MOBILE, nickname: '小明', ...fields });
}

/** Adds that member with the fake server's assistant and its three groups. */
export function giveAssistant(server: FakeServer): void {
  addMember(server);
  assert.ok(server.control.giveAssistant(MEMBER_ID));
}

/** The test shop page inside the home screen's web view, once its channels are offered. */
export async function shopFrame(page: Page): Promise<Frame> {
  await page.getByTestId('home-webview').waitFor({ timeout: 20000 });
  for (let attempt = 0; attempt < 100; attempt++) {
    const frame = page.frames().find((candidate) => candidate.url().includes('/shop/'));
    if (frame && (await frame.evaluate(() => 'goWxPay' in window).catch(() => false))) return frame;
    await page.waitForTimeout(100);
  }
  throw new Error('the shop page did not load in the web view');
}

/**
 * Taps the shop page's way into the assistant: its home for a member who has one, else the
 * application.
 */
export async function enterAssistant(page: Page): Promise<void> {
  await page.getByTestId('home-page').waitFor({ timeout: 20000 });
  const shop = await shopFrame(page);
  await shop.getByTestId('send-gotoApp').click();
}

/** The newest assistant home, entered from the shop page, its first load landed. */
export async function openAssistant(page: Page): Promise<Locator> {
  await enterAssistant(page);
  const home = page.getByTestId('plan-material').last();
  await home.getByTestId('today-header').waitFor({ timeout: 10000 });
  await overlayGone(page);
  return home;
}

/** The top route's node with this test id (the screens beneath keep their own). */
export const top = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true }).last();

/** Waits for the busy overlay to close. */
export const overlayGone = (page: Page) =>
  page.getByTestId('loading-dialog').waitFor({ state: 'detached' });

/** Waits for a page transition (or a sheet's slide, a dialog's fade) to end. */
export const transition = (page: Page) => page.waitForTimeout(400);

/** Waits for the busy overlay to close and the screen to come to rest. */
export async function settled(page: Page): Promise<void> {
  await overlayGone(page);
  await transition(page);
}

/** "YYYY-MM-DDTHH:mm:ss" of a local time, as the browser's date-and-time field takes it. */
export function fieldValue(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** Polls `check` for up to five seconds. */
export async function eventually(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let attempt = 0; attempt < 50; attempt++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`never happened: ${what}`);
}

/** Waits (five seconds at the most) until the request whose reply is held reaches the server. */
export const arrived = (held: HeldReply): Promise<void> =>
  eventually(async () => held.hasArrived, 'the held request arrived');

/**
 * A page script for where a census is taken: the last element of test id `within` in `scope` (a
 * page expression), or all of `scope`.
 */
function censusRoot(within: string | undefined, scope: string): string {
  return `(() => {
    const within = ${JSON.stringify(within ?? null)};
    const scope = ${scope};
    const root =
      within === null
        ? scope
        : Array.from(scope.querySelectorAll('[data-testid]'))
            .filter((element) => element.getAttribute('data-testid') === within)
            .pop();
    if (!root) throw new Error('no element ' + within + ' to take the census in');
    return root;
  })()`;
}

/** A control on the page that a screen reader would announce without a word. */
export interface UnnamedControl {
  testID: string | null;
  html: string;
}

/**
 * The census of controls without a name: every visible element that takes a tap (a button, a
 * link, or anything focusable, as React Native Web draws a pressable) and has neither an
 * accessible label nor text of its own; `within`: only those inside the top element of that
 * test id (the screens beneath keep their own).
 */
export async function unnamedControls(page: Page, within?: string): Promise<UnnamedControl[]> {
  // A script of its own: functions compiled for Node carry helpers that the page lacks.
  return page.evaluate<UnnamedControl[]>(`(() => {
    const root = ${censusRoot(within, 'document')};
    return Array.from(
      root.querySelectorAll('[role="button"], [role="link"], button, a[href], [tabindex="0"]'),
    )
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
      })
      .filter((element) => element.tagName !== 'INPUT' && element.tagName !== 'TEXTAREA')
      .filter(
        (element) =>
          (element.getAttribute('aria-label') || '').trim() === '' &&
          !element.getAttribute('aria-labelledby') &&
          (element.textContent || '').trim() === '',
      )
      .map((element) => ({
        testID: element.getAttribute('data-testid'),
        html: element.outerHTML.slice(0, 200),
      }));
  })()`);
}

/**
 * Asserts that the census (of the whole page, or `within` one screen) finds no control without
 * a name, and that the keyboard census finds nothing either.
 */
export async function assertAllNamed(page: Page, where: string, within?: string): Promise<void> {
  assert.deepEqual(await unnamedControls(page, within), [], `unnamed controls on ${where}`);
  await assertKeyboardReachable(page, where, within);
}

/**
 * What the keyboard census finds: a control that a finger presses but Tab never reaches
 * ("unreachable"), one that Enter does not press ("no key") or that Space cannot press as it
 * has no role ("no role"), or an element that Tab reaches although nobody can see it ("hidden").
 */
export interface KeyboardFault {
  fault: 'unreachable' | 'no key' | 'no role' | 'hidden';
  testID: string | null;
  html: string;
}

/**
 * The keyboard census of the top modal, or of the page while none is open (or `within` the top
 * element of that test id): every control a finger presses, and every element in the Tab order.
 * A control is what its component gives a press handler (a pressable, a text with `onPress`),
 * unless it is disabled or declared a surface for the pointer alone (`accessible={false}`, a
 * barrier beside a named close); long presses drag rows, which their buttons move too. A control
 * that can be seen must be in the Tab order, take Enter (a pressable's key handler, or a native
 * button or link) and have a role, which Space needs; an element in the Tab order must be seen
 * once the focus has scrolled it into view (or, given a moment, opened the drawer it lies in):
 * some part of one of its boxes (an inline text has one per line) is the topmost element at its
 * place, and it is not transparent. What lies beneath the top modal is inert or left out for
 * screen readers, and so is left out here. A toast is counted as everything else is, but hides
 * nothing beneath it: it goes by itself. The focus and the scroll positions are put back
 * afterwards.
 */
export async function keyboardFaults(page: Page, within?: string): Promise<KeyboardFault[]> {
  return page.evaluate<KeyboardFault[]>(`(async () => {
    const live = (element) => !element.closest('[inert]');
    const root = ${censusRoot(
      within,
      `Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(live).pop() ?? document`,
    )};
    const all = Array.from(root.querySelectorAll('*')).filter(live);
    const ownKey = (element, prefix) => Object.keys(element).find((name) => name.startsWith(prefix));
    // The props of the components that drew this element, up to the element drawn around it.
    const componentProps = (element) => {
      const key = ownKey(element, '__reactFiber$');
      const found = [];
      for (let fiber = key ? element[key].return : null; fiber && typeof fiber.type !== 'string'; fiber = fiber.return) {
        if (fiber.memoizedProps) found.push(fiber.memoizedProps);
      }
      return found;
    };
    const isControl = (element) => {
      const props = componentProps(element).find((each) => typeof each.onPress === 'function');
      return props !== undefined && props.disabled !== true && props.accessible !== false;
    };
    const focusable = 'a[href], button, input, select, textarea, iframe, [tabindex], audio[controls], video[controls]';
    const inTabOrder = (element) =>
      element.matches(focusable) && element.tabIndex >= 0 && !element.disabled;
    const hostProps = (element) => element[ownKey(element, '__reactProps$')] ?? {};
    const takesEnter = (element) =>
      typeof hostProps(element).onKeyDown === 'function' || element.matches('button, a[href]');
    const transparent = (element) => {
      for (let node = element; node; node = node.parentElement) {
        if (Number(getComputedStyle(node).opacity) === 0) return true;
      }
      return false;
    };
    // Where each box that the census scrolls stood before.
    const scrolled = new Map();
    const keepScroll = (element) => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        if (!scrolled.has(node)) scrolled.set(node, [node.scrollTop, node.scrollLeft]);
      }
    };
    // A toast drawn over an element hides it only while the toast is up: the census looks
    // through other toasts (announcements that go by themselves) for what lies beneath.
    const toastOf = (node) => node.closest('[role="status"], [role="alert"]');
    const topmostAt = (element, x, y) =>
      document.elementsFromPoint(x, y).find((hit) => {
        const toast = toastOf(hit);
        return toast === null || toast.contains(element);
      });
    const seen = (element) => {
      if (getComputedStyle(element).visibility === 'hidden' || transparent(element)) return false;
      keepScroll(element);
      element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      return Array.from(element.getClientRects()).some(
        (box) =>
          box.width >= 1 &&
          box.height >= 1 &&
          [0.5, 0.25, 0.75].some((fx) =>
            [0.5, 0.25, 0.75].some((fy) => {
              const hit = topmostAt(element, box.left + box.width * fx, box.top + box.height * fy);
              return hit !== undefined && element.contains(hit);
            }),
          ),
      );
    };
    const describe = (fault, element) => ({
      fault,
      testID: element.getAttribute('data-testid'),
      html: element.outerHTML.slice(0, 200),
    });
    // What the focus shows of an element out of view: a drawer may open for it, in a moment, and
    // close again when it leaves.
    const moment = () => new Promise((resolve) => setTimeout(resolve, 500));
    const seenWithFocus = async (element) => {
      keepScroll(element);
      element.focus();
      await moment();
      const visible = seen(element);
      element.blur();
      await moment();
      return visible;
    };
    const hadFocus = document.activeElement;
    const faults = [];
    for (const element of all) {
      const control = isControl(element);
      const tab = inTabOrder(element);
      if (!control && !tab) continue;
      const visible = seen(element) || (tab && (await seenWithFocus(element)));
      if (control && visible) {
        if (!tab) faults.push(describe('unreachable', element));
        else if (!takesEnter(element)) faults.push(describe('no key', element));
        else if (!element.getAttribute('role')) faults.push(describe('no role', element));
      }
      if (tab && !visible) faults.push(describe('hidden', element));
    }
    hadFocus?.focus?.({ preventScroll: true });
    for (const [element, [top, left]] of scrolled) {
      element.scrollTop = top;
      element.scrollLeft = left;
    }
    return faults;
  })()`);
}

/** Asserts that the keyboard census (of the page, or `within` one screen) finds nothing. */
export async function assertKeyboardReachable(
  page: Page,
  where: string,
  within?: string,
): Promise<void> {
  assert.deepEqual(await keyboardFaults(page, within), [], `keyboard faults on ${where}`);
}
