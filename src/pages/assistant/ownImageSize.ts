import { useState } from 'react';
import type { ImageLoadEventData, NativeSyntheticEvent } from 'react-native';

export interface ImageSize {
  width: number;
  height: number;
}

export interface OwnImageSize {
  /** The picture's own size in image pixels, once it is known. */
  size: ImageSize | null;
  /** For the picture's `onLoad`: the phones report the size with the load. */
  onLoad?: (event: NativeSyntheticEvent<ImageLoadEventData>) => void;
}

export function useOwnImageSize(_uri: string): OwnImageSize {
  const [size, setSize] = useState<ImageSize | null>(null);
  return {
    size,
    onLoad: ({ nativeEvent: { source } }) =>
      setSize({ width: source.width, height: source.height }),
  };
}
