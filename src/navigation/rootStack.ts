import { StackActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RouteName } from './routes';

/** Every opened route carries only its id: the props it was opened with stay in `openRoutes`. */
export interface RouteParams {
  id: string;
}

export type RootParamList = Record<RouteName, RouteParams | undefined>;

/** The one navigation container: every navigation call of the app acts on it. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

interface OpenRoute {
  /** Props for the route's component; they may hold callbacks and elements, which params should not. */
  props: object;
  /** What the route handed back when it was popped. */
  result?: unknown;
  onClosed: ((result: unknown) => void)[];
}

const openRoutes = new Map<string, OpenRoute>();
let lastId = 0;

function rootState() {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

function idOf(route: { params?: object }): string | undefined {
  return (route.params as RouteParams | undefined)?.id;
}

function findRoute(id: string) {
  return rootState()?.routes.find((route) => idOf(route) === id);
}

/**
 * Settles the routes that have left the stack, whoever removed them (a pop, the back key, a
 * reset): their waiters get the result. Runs after each of our own actions and on every state
 * change of the container.
 */
export function settleClosedRoutes(): void {
  const present = new Set(rootState()?.routes.map(idOf));
  for (const [id, route] of openRoutes) {
    if (present.has(id)) continue;
    openRoutes.delete(id);
    route.onClosed.forEach((notify) => notify(route.result));
  }
}

/**
 * Opens `name` on top of the stack, or as its only route, and returns the new route's id;
 * null (with a log line) while no navigator is mounted.
 */
export function openRoute(name: RouteName, props: object, how: 'push' | 'reset'): string | null {
  const state = rootState();
  if (!state) {
    console.log(`导航尚未就绪，无法打开 ${name}`);
    return null;
  }
  const id = String(++lastId);
  openRoutes.set(id, { props, onClosed: [] });
  if (how === 'push') {
    navigationRef.dispatch({ ...StackActions.push(name, { id }), target: state.key });
  } else {
    navigationRef.resetRoot({ index: 0, routes: [{ name, params: { id } }] });
  }
  settleClosedRoutes();
  return id;
}

/** The props route `id` was opened with; undefined once it has closed. */
export function propsOf(id: string): object | undefined {
  return openRoutes.get(id)?.props;
}

export function isRouteOpen(id: string): boolean {
  return findRoute(id) !== undefined;
}

/** True while route `id` is the top route: the one the member sees and the back key closes. */
export function isRouteOnTop(id: string): boolean {
  const state = rootState();
  return state !== undefined && idOf(state.routes[state.index]) === id;
}

/** Calls `listener` after every change of the stack; the returned function stops it. */
export function onStackChange(listener: () => void): () => void {
  return navigationRef.addListener('state', listener);
}

/**
 * Removes route `id` wherever it stands, if it is still open, handing `result` to whoever waits
 * for it; true when it closed. The bottom route stays, as with `popTopRoute`: the app never
 * shows an empty stack.
 */
export function closeRoute(id: string, result?: unknown): boolean {
  const state = rootState();
  const route = findRoute(id);
  if (!state || !route || route === state.routes[0]) return false;
  const open = openRoutes.get(id);
  if (open) open.result = result;
  navigationRef.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
  settleClosedRoutes();
  return true;
}

/**
 * Closes the top route, handing `result` to whoever waits for it. The only route is kept: the
 * app never shows an empty stack.
 */
export function popTopRoute(result?: unknown): void {
  const state = rootState();
  if (!state || state.routes.length < 2) return;
  const id = idOf(state.routes[state.index]);
  const open = id === undefined ? undefined : openRoutes.get(id);
  if (open) open.result = result;
  navigationRef.dispatch({ ...StackActions.pop(), target: state.key });
  settleClosedRoutes();
}

/** Resolves with the route's result (undefined when it handed none back) once it has closed. */
export function whenClosed(id: string): Promise<unknown> {
  const open = openRoutes.get(id);
  if (!open) return Promise.resolve(undefined);
  return new Promise((resolve) => open.onClosed.push(resolve));
}
