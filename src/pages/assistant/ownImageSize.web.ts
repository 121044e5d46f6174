import { useEffect, useState } from 'react';
import { Image } from 'react-native';

import type { ImageSize, OwnImageSize } from './ownImageSize';

/** The browser's load event carries no size; the web build asks for it. */
export function useOwnImageSize(uri: string): OwnImageSize {
  const [size, setSize] = useState<ImageSize | null>(null);
  useEffect(() => {
    Image.getSize(
      uri,
      (width, height) => setSize({ width, height }),
      () => console.log(`图片加载失败：${uri}`),
    );
  }, [uri]);
  return { size };
}
