import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

import type { PickKind } from './index';

/**
 * One image or one video from the system's picker, with no size, quality or length limit; null
 * when the member cancelled. A pick that fails (a file of another kind, a copy that could not
 * be made) is logged and counts as no pick, so the caller adds nothing.
 */
export async function pickFromLibrary(kind: PickKind): Promise<ImagePickerAsset | null> {
  try {
    const result = await launchImageLibraryAsync({
      mediaTypes: [kind === 'image' ? 'images' : 'videos'],
      allowsMultipleSelection: false,
    });
    return result.canceled ? null : (result.assets[0] ?? null);
  } catch (error) {
    console.log('选择文件出错：', error);
    return null;
  }
}
