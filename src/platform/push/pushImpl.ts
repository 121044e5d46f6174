import type { PushClient } from './index';

/** No push service here (the browser build): set-up does nothing, the id is '' and nothing arrives. */
export const pushImpl: PushClient = {
  setUp: () => {},
  setBadge: () => {},
  registrationId: async () => '',
  setHandlers: () => {},
};
