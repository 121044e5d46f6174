import { useEffect, useState, useSyncExternalStore } from 'react';

import { useScreenScope, type ReplyScope } from '../../../util/loads';
import type { MaterialItem } from './itemFamily';
import type { PackageEditor } from './PackageEditor';

/**
 * The screen's one editor, made for the screen's lifetime (`screen`) and redrawn on each of its
 * rebuilds. The players of items that left the list are released after the commit that removed
 * their rows; all others when the screen goes.
 */
export function usePackageEditor<T extends MaterialItem>(
  make: (screen: ReplyScope) => PackageEditor<T>,
): { editor: PackageEditor<T>; version: number; screen: ReplyScope } {
  const screen = useScreenScope();
  const [editor] = useState(() => make(screen));
  const version = useSyncExternalStore(editor.subscribe, editor.getVersion);
  useEffect(() => editor.releaseRemoved(), [editor, version]);
  useEffect(() => () => editor.releaseAll(), [editor]);
  return { editor, version, screen };
}
