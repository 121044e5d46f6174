import type { ReactNode } from 'react';

import { whenClosed } from '../navigation/rootStack';
import { NaviUtil } from './NaviUtil';

/** An open busy overlay. */
export interface OverlayHandle {
  /**
   * Removes this overlay if it is still open, and does nothing otherwise: after the back key
   * has closed it, a late close must not pop the screen beneath.
   */
  close(): void;
  /**
   * Settles when the member lifted the overlay (the back key) before `close`; never once
   * `close` has removed it. Absent where nothing can lift it.
   */
  readonly lifted?: Promise<void>;
}

function openOverlay(name: 'LoadingDialog' | 'FollowLoadingDialog'): OverlayHandle {
  const route = NaviUtil.open(name);
  let closing = false;
  return {
    close() {
      closing = true;
      route?.close();
    },
    lifted: new Promise((resolve) => {
      if (route) void whenClosed(route.id).then(() => !closing && resolve());
    }),
  };
}

/** Resolves once the dialog has closed. */
function openCard(
  name: 'NoticeDialog' | 'ConfirmDialog',
  child: ReactNode,
  height: number,
): Promise<void> {
  return NaviUtil.pushForResult(name, { child, height }).then(() => undefined);
}

/**
 * Modal overlays above the whole app. A tap outside never closes them; the back key does,
 * unless the content handles the back key itself (a `BackHandler` listener of its own).
 */
export class DialogUtil {
  /** The busy overlay around a server request. */
  static showloadingdialog(): OverlayHandle {
    return openOverlay('LoadingDialog');
  }

  /** The robot animation around a follow request. */
  static showFollowLoading(): OverlayHandle {
    return openOverlay('FollowLoadingDialog');
  }

  /**
   * The tall notice card; `height` in logical pixels. The content closes it through its own route
   * (`useOwnRoute().close()`), as the confirmation card's does.
   */
  static showdialog(child: ReactNode, height: number): Promise<void> {
    return openCard('NoticeDialog', child, height);
  }

  /**
   * The confirmation card; callers pass a `height` already scaled, equal to their child's. A
   * child that needs more (a long text from the server) grows the card up to the screen.
   */
  static showdialog1(child: ReactNode, height: number): Promise<void> {
    return openCard('ConfirmDialog', child, height);
  }

  /** Closes the top route, as `NaviUtil.pop` does. */
  static pop(): void {
    NaviUtil.pop();
  }
}
