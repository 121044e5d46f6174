import { Image, type ImageStyle } from 'expo-image';
import { useState } from 'react';
import type { StyleProp } from 'react-native';

export interface NetImageProps {
  /** A network address or a file URI. */
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** Drawn at the picture's own aspect ratio, at most its own width, once it has loaded. */
  ownAspect?: boolean;
  testID?: string;
}

/** A picture that is cached, recycled in lists and decoded at the size it is drawn. */
export function NetImage({ uri, style, ownAspect = false, testID }: NetImageProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const ownSize = ownAspect
    ? size
      ? { width: '100%' as const, maxWidth: size.width, aspectRatio: size.width / size.height }
      : LOADING_BOX
    : null;
  return (
    <Image
      source={{ uri }}
      style={[ownSize, style]}
      contentFit="contain"
      recyclingKey={uri}
      onLoad={
        ownAspect
          ? ({ source }) => setSize({ width: source.width, height: source.height })
          : undefined
      }
      testID={testID}
    />
  );
}

/** Until a picture of its own size has loaded: a small square box. */
const LOADING_BOX = { width: 80, height: 80 };
