import { ownRoute, type OwnRoute } from '../navigation/OwnRoute';
import { openRoute, popTopRoute, whenClosed } from '../navigation/rootStack';
import type { RouteName, RoutePropsOf } from '../navigation/routes';

/** The props argument: optional for routes whose component needs none. */
type PropsArg<N extends RouteName> =
  Partial<RoutePropsOf<N>> extends RoutePropsOf<N>
    ? [props?: RoutePropsOf<N>]
    : [props: RoutePropsOf<N>];

/**
 * Moving between screens. Every call acts on the one root stack, so call sites need no
 * navigation object: `NaviUtil.push('FromLibPlanDetail', { title, taskId, editable })`.
 */
export class NaviUtil {
  /** Opens a new route on top; the routes below stay (an open screen of the same name too). */
  static push<N extends RouteName>(name: N, ...[props]: PropsArg<N>): void {
    openRoute(name, props ?? {}, 'push');
  }

  /**
   * Opens a new route on top and resolves once it has been removed, with what it handed to
   * `pop` (undefined after a back press or a pop without a result).
   */
  static pushForResult<N extends RouteName>(name: N, ...[props]: PropsArg<N>): Promise<unknown> {
    const id = openRoute(name, props ?? {}, 'push');
    return id === null ? Promise.resolve(undefined) : whenClosed(id);
  }

  /**
   * Opens a new route on top and hands back that route, so the opener can later close exactly
   * it (if it is still open). Null while no navigator is mounted.
   */
  static open<N extends RouteName>(name: N, ...[props]: PropsArg<N>): OwnRoute | null {
    const id = openRoute(name, props ?? {}, 'push');
    return id === null ? null : ownRoute(id);
  }

  /** Opens a fresh route as the only one on the stack. */
  static pushAndRemove<N extends RouteName>(name: N, ...[props]: PropsArg<N>): void {
    openRoute(name, props ?? {}, 'reset');
  }

  /**
   * Closes the top route (a screen, a dialog or a sheet), whatever it is, handing `result` to its
   * opener. A control that closes the route it stands on (a back arrow, a close mark, a home
   * icon, "取消") and a route that closes itself after an `await` use their own route instead
   * (`useOwnRoute().close()`): the second tap of a double tap, or a late reply, would otherwise
   * close the route beneath.
   */
  static pop(result?: unknown): void {
    popTopRoute(result);
  }
}
