import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The phones move the screen reader's focus with the top route themselves, and their keyboards
 * reach only what screen readers do (`aria-hidden` in `RouteLayer`).
 */
export function useLayerFocus(_layer: RefObject<View | null>, _top: boolean): void {}
