import { Image } from 'react-native';

import { Config } from '../../config/Config';
import { useOwnImageSize } from './ownImageSize';

/** The address of a file on the static-file host. */
export function staticUrl(fileName: string): string {
  return Config.staticUrl + fileName;
}

/** Until the picture has loaded: a dot, so that the platform loads it at all. */
const LOADING_SIZE = { width: 1, height: 1 };

/**
 * A picture of the static-file host at its own size: one logical pixel per image pixel, once
 * it has loaded.
 */
export function StaticImage({ fileName, testID }: { fileName: string; testID?: string }) {
  const uri = staticUrl(fileName);
  const { size, onLoad } = useOwnImageSize(uri);
  return <Image source={{ uri }} style={size ?? LOADING_SIZE} testID={testID} onLoad={onLoad} />;
}
