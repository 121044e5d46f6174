import { StyleSheet } from 'react-native';

import { ReorderableColumn } from '../../../widgetlib/ReorderableColumn';
import type { MaterialItem } from './itemFamily';
import type { PackageEditor } from './PackageEditor';
import { DraggableItemRow } from './rows/ItemRow';
import type { RowLook } from './rows/rowLooks';

/**
 * The editors' reorderable list (`buildBody` / `buildEdittable`): one editable row per item,
 * keyed by the item itself; rows drag in the preview as well as while editing.
 */
export function EditorItemList<T extends MaterialItem>({
  editor,
  version,
  look,
  footerHeight = 0,
}: {
  editor: PackageEditor<T>;
  version: number;
  look: RowLook;
  /** Room below the last row, so it can be scrolled out from under a bar. */
  footerHeight?: number;
}) {
  // A fresh array per rebuild (the list compares its data by identity); the screen redraws
  // this list only when the editor's version changes.
  const data = [...editor.items];
  return (
    <ReorderableColumn
      data={data}
      keyOf={(item) => editor.keyOf(item)}
      renderRow={(item) => <DraggableItemRow item={item} editor={editor} look={look} />}
      onMove={(oldPosition, newPosition) => editor._updateMyItems(oldPosition, newPosition)}
      extraData={version}
      contentContainerStyle={[styles.content, { paddingBottom: footerHeight }]}
      testID="editor-item-list"
    />
  );
}

const styles = StyleSheet.create({ content: { paddingTop: 8 } });
