import { useEffect, useState, useSyncExternalStore } from 'react';

import type { MaterialItem } from './itemFamily';
import type { PackageEditor } from './PackageEditor';

/**
 * The screen's one editor, redrawn on each of its rebuilds. The players of deleted items are
 * released after the commit that removed their rows; all others when the screen goes.
 */
export function usePackageEditor<T extends MaterialItem>(
  make: () => PackageEditor<T>,
): { editor: PackageEditor<T>; version: number } {
  const [editor] = useState(make);
  const version = useSyncExternalStore(editor.subscribe, editor.getVersion);
  useEffect(() => editor.releaseRemoved(), [editor, version]);
  useEffect(() => () => editor.releaseAll(), [editor]);
  return { editor, version };
}
