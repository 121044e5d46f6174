import { StyleSheet, View } from 'react-native';

import type { GroupPlanListDataTimeDataTaskSendInfo } from '../../bean';
import { NaviUtil } from '../../util/NaviUtil';
import { sh } from '../../util/ScreenUtil';
import { AssistantAppBar } from '../assistant/AssistantAppBar';
import { EditingBar, TextButtonBar } from './editor/EditorBars';
import { EditorItemList } from './editor/EditorItemList';
import { planDetailItems } from './editor/itemFamily';
import { PackageEditor } from './editor/PackageEditor';
import { planDetailRow } from './editor/rows/rowLooks';
import { usePackageEditor } from './editor/usePackageEditor';

export interface PlanDetailProps {
  /** The new package's items; none opens an empty package. */
  items?: GroupPlanListDataTimeDataTaskSendInfo[];
}

/** The bars are laid over the list's foot; this much room under the last row keeps it reachable. */
const BAR_ROOM = 110;

/** The new package editor: preview or edit the rows, add items, and save through the dialog. */
export function PlanDetail({ items }: PlanDetailProps) {
  const { editor, version } = usePackageEditor(() => {
    const created = new PackageEditor(planDetailItems, items ?? []);
    created.adopt(created.items);
    return created;
  });

  const showSaveDialog = () => {
    if (editor.items.length === 0) return;
    NaviUtil.push('SaveDialogWidget', { variant: 'planDetail', items: editor.items });
  };

  return (
    <View style={styles.page} testID="plan-detail">
      <AssistantAppBar title="AI智能小助理" />
      <View style={styles.body}>
        <EditorItemList
          editor={editor}
          version={version}
          look={planDetailRow}
          footerHeight={sh(BAR_ROOM)}
        />
        <View style={styles.bar} pointerEvents="box-none">
          {editor.previewMode ? (
            <TextButtonBar
              width={90}
              buttons={[
                { label: '编辑', tone: 'red', onPress: () => editor.setPreviewMode(false) },
                { label: '保存', tone: 'red', onPress: showSaveDialog },
              ]}
            />
          ) : (
            <EditingBar editor={editor} leaveLabel="暂存" />
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
