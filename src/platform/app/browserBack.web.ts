/**
 * The browser's Back button as the app's back key. The page keeps an entry of its own in the
 * tab's history ahead of the one it came from, so that Back lands on the page again (a
 * "popstate"): the app takes that as one press of the back key, asks its handlers, newest
 * first, as a phone does, and puts its entry ahead again. Leaving the app, as a phone's back
 * key leaves it, goes back past every entry the app has added, to the page before it.
 */

type BackHandler = () => boolean;

const handlers: BackHandler[] = [];
/** The tab's history entry at which the app was opened, kept across a reload of the page. */
const BASE_KEY = 'lumabo.historyBase';
let base = -1;
let handlingBack = false;
/** Set while the tab goes back past the app. */
let leaving = false;

/** The page was loaded afresh (not reloaded, nor reached by Back or Forward). */
function openedAfresh(): boolean {
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return navigation === undefined || navigation.type === 'navigate';
}

/** Where the tab's history stands: the app keeps no entry ahead of its own at rest. */
function currentEntry(): number {
  return history.length - 1 - (handlingBack ? 1 : 0);
}

function keepAhead(): void {
  history.pushState(history.state, '');
}

function onPopState(): void {
  handlingBack = true;
  try {
    [...handlers].reverse().some((handler) => handler());
  } finally {
    handlingBack = false;
  }
  if (!leaving) keepAhead();
}

function start(): void {
  if (base >= 0) return;
  const stored = Number(sessionStorage.getItem(BASE_KEY));
  base = !openedAfresh() && Number.isInteger(stored) && stored >= 0 ? stored : history.length - 1;
  sessionStorage.setItem(BASE_KEY, String(base));
  window.addEventListener('popstate', onPopState);
  // Back to the page from the one it left for (the browser may keep it as it was).
  window.addEventListener('pageshow', () => {
    leaving = false;
  });
  keepAhead();
}

/** Calls `handler` on each press of Back; the latest subscription is asked first. */
export function onBrowserBack(handler: BackHandler): () => void {
  start();
  handlers.push(handler);
  return () => {
    const at = handlers.indexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/**
 * Leaves the app for the page the tab showed before it. A tab that opened at the app has none:
 * the app stays, as a browser tab cannot close itself.
 */
export function leaveApp(): void {
  if (base <= 0) return;
  leaving = true;
  history.go(base - currentEntry() - 1);
}

/**
 * A frame of the page (the web view's page) has added an entry of its own: the app's entry goes
 * ahead of it again, so that Back reaches the back key instead of walking the frame's history
 * behind the app's screens.
 */
export function frameAddedEntry(): void {
  if (base >= 0) keepAhead();
}
