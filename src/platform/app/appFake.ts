import type { AppPlatform } from './index';

export interface AppFake extends AppPlatform {
  exits: number;
  openedUrls: string[];
  /** Addresses that some other app can open. */
  openable: Set<string>;
  /** Presses the back key; true when a subscriber handled it. */
  pressBack(): boolean;
  resume(): void;
}

/** The app port for tests: records what the app asked for and lets a test press back or resume. */
export function createAppFake(): AppFake {
  const resumeListeners = new Set<() => void>();
  const backHandlers: (() => boolean)[] = [];
  const fake: AppFake = {
    exits: 0,
    openedUrls: [],
    openable: new Set(),
    exit() {
      fake.exits += 1;
    },
    canOpenUrl: async (url) => fake.openable.has(url),
    openUrl: async (url) => {
      fake.openedUrls.push(url);
    },
    onResume(listener) {
      resumeListeners.add(listener);
      return () => {
        resumeListeners.delete(listener);
      };
    },
    onBackPress(handler) {
      backHandlers.unshift(handler);
      return () => {
        const index = backHandlers.indexOf(handler);
        if (index >= 0) backHandlers.splice(index, 1);
      };
    },
    pressBack: () => backHandlers.some((handler) => handler()),
    resume: () => resumeListeners.forEach((listener) => listener()),
  };
  return fake;
}
