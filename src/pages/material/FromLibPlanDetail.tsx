import { useEffect, useState } from 'react';
import { FlatList } from 'react-native';

import { useOwnRoute } from '../../navigation/OwnRoute';
import { NaviUtil } from '../../util/NaviUtil';
import { DEFAULT_TITLE_SIZE } from '../assistant/AssistantAppBar';
import { EditingBar, TextButtonBar, type TextButton } from './editor/EditorBars';
import { EditorItemList } from './editor/EditorItemList';
import { fromLibItems } from './editor/itemFamily';
import { PackageEditor } from './editor/PackageEditor';
import { PackageFrame } from './editor/PackageFrame';
import { ItemRow } from './editor/rows/ItemRow';
import { fromLibEditableRow, fromLibReadOnlyRow } from './editor/rows/rowLooks';
import { usePackageEditor } from './editor/usePackageEditor';
import { barButtons, requestPackage, sharePackage, type BarButton } from './packageDetail';
import { PackageDownloader } from './packageDownload';

export interface FromLibPlanDetailProps {
  /** The package name, the app bar's title. */
  title: string;
  /** The package's id as decimal text. */
  taskId: string;
  /** True opens the editor, false the read-only view. */
  edittable: boolean;
}

/** What the screen knows of the package once it has loaded. */
interface PackageFacts {
  /**
   * Read by barButtons alone. It starts at 0, so until the package arrives the buttons are the
   * ones for status 0.
   */
  authStatus: number;
  packageTaskId: number;
  packageName: string;
}

/**
 * One stored material package: read-only with "下载" and "分享", or in the shared package editor
 * with its save dialog. The package loads after the first frame.
 */
export function FromLibPlanDetail({ title, taskId, edittable }: FromLibPlanDetailProps) {
  const view = useOwnRoute();
  const { editor, version, screen } = usePackageEditor(
    (scope) => new PackageEditor(fromLibItems, [], scope),
  );
  const [facts, setFacts] = useState<PackageFacts>({
    authStatus: 0,
    packageTaskId: 0,
    packageName: '',
  });
  // Editing waits for the load (the back key may have lifted its overlay): the loaded package
  // would replace whatever was added before it.
  const [loadEnded, setLoadEnded] = useState(taskId === '');
  const [downloader] = useState(() => new PackageDownloader());

  useEffect(() => {
    if (taskId === '') return;
    void requestPackage(taskId, screen).then((loaded) => {
      if (!screen.isCurrent()) return;
      setLoadEnded(true);
      if (loaded === null) return;
      const { items, ...rest } = loaded;
      editor.adopt(items);
      setFacts(rest);
    });
    // One load per screen, for the id it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Answers once the dialog has closed; an empty package opens none. */
  const showSaveDialog = () => {
    if (editor.items.length === 0) return;
    return NaviUtil.pushForResult('SaveDialogWidget', {
      variant: 'fromLib',
      items: editor.items,
      taskId: facts.packageTaskId,
      taskName: facts.packageName,
      view,
    });
  };

  const actions: Partial<Record<BarButton, TextButton>> = {
    下载: { label: '下载', tone: 'red', onPress: () => downloader._download(editor.items) },
    分享: { label: '分享', tone: 'green', onPress: () => sharePackage(taskId) },
    添加: {
      label: '添加',
      tone: 'red',
      onPress: () => {
        if (loadEnded) editor.setPreviewMode(false);
      },
    },
    保存: { label: '保存', tone: 'red', onPress: showSaveDialog },
  };
  const buttons = barButtons(edittable, editor.previewMode, facts.authStatus);

  return (
    <PackageFrame
      title={title}
      titleSize={DEFAULT_TITLE_SIZE}
      testID="from-lib-plan-detail"
      list={(footRoom) =>
        edittable ? (
          <EditorItemList
            editor={editor}
            version={version}
            look={fromLibEditableRow}
            footerHeight={footRoom}
          />
        ) : (
          <FlatList
            data={[...editor.items]}
            extraData={version}
            keyExtractor={(item) => editor.keyOf(item)}
            renderItem={({ item }) => (
              <ItemRow item={item} editor={editor} look={fromLibReadOnlyRow} />
            )}
            contentContainerStyle={{ paddingBottom: footRoom }}
            testID="read-only-item-list"
          />
        )
      }
      bar={
        edittable && !editor.previewMode ? (
          <EditingBar editor={editor} leaveLabel="退出" />
        ) : (
          <TextButtonBar
            width={edittable ? 90 : 100}
            buttons={buttons.flatMap((label) => actions[label] ?? [])}
          />
        )
      }
    />
  );
}
