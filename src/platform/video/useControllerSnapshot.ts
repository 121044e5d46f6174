import { useCallback, useSyncExternalStore } from 'react';

import type { VideoController } from './types';

/** `read(controller)`, read again on each of the controller's state changes. */
export function useControllerSnapshot<T>(
  controller: VideoController,
  read: (controller: VideoController) => T,
): T {
  const subscribe = useCallback(
    (listener: () => void) => controller.addListener(listener),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => read(controller));
}
