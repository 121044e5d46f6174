/** The phones have no arrow keys to page with: a finger swipes. */
export function useArrowKeys(_onStep: (step: -1 | 1) => void): void {}
