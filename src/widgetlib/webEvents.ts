/** Page events shared by the browser's gestures (the `.web` files of this folder). */

/** Adds `listener` (passive unless `options` say otherwise); answers its removal. */
export function listen<K extends keyof HTMLElementEventMap>(
  node: HTMLElement,
  type: K,
  listener: (event: HTMLElementEventMap[K]) => void,
  options: AddEventListenerOptions = { passive: true },
): () => void {
  node.addEventListener(type, listener, options);
  return () => node.removeEventListener(type, listener, options);
}

/** The click that ends a mouse drag is not a tap on what lies beneath the pointer. */
export function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // A drag that ends off the list brings no click.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

/** Whether a press is of the mouse's main button (a finger is the browser's to scroll). */
export function isMainMouseButton(press: PointerEvent): boolean {
  return press.pointerType === 'mouse' && press.button === 0;
}

/**
 * Follows a mouse press to its end: `move` at each move (true when the gesture took it: the page
 * then neither scrolls nor selects text), `end` when it is let go (true) or lost.
 */
export function followMouse(
  move: (event: PointerEvent) => boolean,
  end: (letGo: boolean) => void,
): void {
  const onMove = (event: PointerEvent) => {
    if (move(event)) {
      event.preventDefault();
      window.getSelection()?.removeAllRanges();
    }
  };
  const onUp = (event: PointerEvent) => {
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onUp);
    end(event.type === 'pointerup');
  };
  window.addEventListener('pointermove', onMove);
  window.addEventListener('pointerup', onUp);
  window.addEventListener('pointercancel', onUp);
}
