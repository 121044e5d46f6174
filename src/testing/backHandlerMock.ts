/**
 * The back key as Android delivers it, for `jest.mock` of React Native's BackHandler: the newest
 * listener first, until one handles it. `pressBack` stands for the key.
 */
type BackListener = () => boolean | null | undefined;

const listeners: BackListener[] = [];

export default {
  exitApp: jest.fn(),
  addEventListener(_event: string, listener: BackListener) {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  },
  pressBack() {
    [...listeners].reverse().some((listener) => listener());
  },
};
