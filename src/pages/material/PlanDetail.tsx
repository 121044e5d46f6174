import type { GroupPlanListDataTimeDataTaskSendInfo } from '../../bean';
import { NaviUtil } from '../../util/NaviUtil';
import { EditingBar, TextButtonBar } from './editor/EditorBars';
import { EditorItemList } from './editor/EditorItemList';
import { planDetailItems } from './editor/itemFamily';
import { PackageEditor } from './editor/PackageEditor';
import { PackageFrame } from './editor/PackageFrame';
import { planDetailRow } from './editor/rows/rowLooks';
import { usePackageEditor } from './editor/usePackageEditor';

export interface PlanDetailProps {
  /** The new package's items; none opens an empty package. */
  items?: GroupPlanListDataTimeDataTaskSendInfo[];
}

/** The new package editor: preview or edit the rows, add items, and save through the dialog. */
export function PlanDetail({ items }: PlanDetailProps) {
  const { editor, version } = usePackageEditor((screen) => {
    const created = new PackageEditor(planDetailItems, items ?? [], screen);
    created.adopt(created.items);
    return created;
  });

  /** Answers once the dialog has closed; an empty package opens none. */
  const showSaveDialog = () => {
    if (editor.items.length === 0) return;
    return NaviUtil.pushForResult('SaveDialogWidget', {
      variant: 'planDetail',
      items: editor.items,
    });
  };

  return (
    <PackageFrame
      title="AI智能小助理"
      testID="plan-detail"
      list={(footRoom) => (
        <EditorItemList
          editor={editor}
          version={version}
          look={planDetailRow}
          footerHeight={footRoom}
        />
      )}
      bar={
        editor.previewMode ? (
          <TextButtonBar
            width={90}
            buttons={[
              { label: '编辑', tone: 'red', onPress: () => editor.setPreviewMode(false) },
              { label: '保存', tone: 'red', onPress: showSaveDialog },
            ]}
          />
        ) : (
          <EditingBar editor={editor} leaveLabel="暂存" />
        )
      }
    />
  );
}
