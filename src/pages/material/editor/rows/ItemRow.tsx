import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Constants } from '../../../../Constants';
import { ClipboardPort } from '../../../../platform/clipboard';
import { useExclusive } from '../../../../util/exclusive';
import { NaviUtil } from '../../../../util/NaviUtil';
import { scaledStyles } from '../../../../util/ScreenUtil';
import { Toast } from '../../../../util/Toast';
import { ChatBubble } from '../../../../widgetlib/ChatBubble';
import { NetImage } from '../../../../widgetlib/NetImage';
import { useRowDrag } from '../../../../widgetlib/ReorderableColumn';
import { contentAddress, PlanItemKind, type MaterialItem } from '../itemFamily';
import type { PackageEditor } from '../PackageEditor';
import { LinkCard } from './LinkCard';
import type { RowLook } from './rowLooks';
import { VideoPreview } from './VideoPreview';

const BUBBLE_GREEN = '#8DFA69';
const ASSISTANT_AVATAR = require('../../../../../assets/assist/torqa.png');
const EDIT_ICONS = {
  up: { icon: require('../../../../../assets/assist/xiangshang.png'), label: '上移' },
  down: { icon: require('../../../../../assets/assist/xiala.png'), label: '下移' },
  delete: { icon: require('../../../../../assets/assist/guanbi1.png'), label: '删除' },
};

export interface ItemRowProps<T extends MaterialItem> {
  item: T;
  editor: PackageEditor<T>;
  look: RowLook;
  /** Starts dragging the row; rows of a reorderable list only. */
  drag?: () => void;
}

function copyText(text: string): void {
  ClipboardPort.current.setText(text).then(
    () => Toast.show('文案已复制'),
    (error: unknown) => console.log(error),
  );
}

function Avatar({ look }: { look: RowLook }) {
  const scaled = useStyles();
  if (look.avatar === 'assistant') {
    return <Image source={ASSISTANT_AVATAR} style={[styles.avatar, scaled.avatar]} />;
  }
  const headimgurl = Constants.memberInfoEntity?.data?.headimgurl ?? '';
  // Clipped by a box of its own: the web build does not round the picture itself.
  return (
    <View style={[styles.avatar, scaled.avatar]}>
      <NetImage uri={headimgurl} style={scaled.avatar} testID="member-avatar" />
    </View>
  );
}

/**
 * One item as a chat message: avatar, bubble and, on editable rows, the edit strip. Rows keep
 * nothing of their own; the item's position is looked up at the moment of a tap, so a row built
 * before `items` changed still acts on its own item. An item of an unknown kind gets an empty
 * row of no height, so the list's positions stay those of `items`. The row itself is only a
 * surface to drag: a screen reader reaches its content and its own buttons instead.
 */
export function ItemRow<T extends MaterialItem>({ item, editor, look, drag }: ItemRowProps<T>) {
  const scaled = useStyles();
  const content = editor.contentOf(item);
  const bubble = bubbleOf(item, content, editor, look, drag);
  if (bubble === null) return <View style={styles.empty} testID="item-row-unknown" />;
  return (
    <Pressable
      style={styles.row}
      onLongPress={drag}
      accessible={false}
      tabIndex={-1}
      testID="item-row"
    >
      <View style={[styles.lead, scaled.lead]}>
        <Avatar look={look} />
        <View style={[styles.bubble, scaled.bubble]}>{bubble}</View>
      </View>
      {look.editable && <EditStrip item={item} editor={editor} />}
    </Pressable>
  );
}

/** A row of the editors' reorderable lists: a long press drags it. */
export function DraggableItemRow<T extends MaterialItem>(props: Omit<ItemRowProps<T>, 'drag'>) {
  const drag = useRowDrag();
  return <ItemRow {...props} drag={drag} />;
}

function bubbleOf<T extends MaterialItem>(
  item: T,
  content: string,
  editor: PackageEditor<T>,
  look: RowLook,
  drag: (() => void) | undefined,
): ReactNode | null {
  switch (item.type) {
    case PlanItemKind.image:
      return (
        <ViewerBubble
          open={() => {
            if (look.editable) editor.rebuildImageList();
            return NaviUtil.pushForResult('PhotoViewGalleryScreen', {
              images: [...editor.imageList],
              index: 0,
            });
          }}
          drag={drag}
          label="查看图片"
          testID="image-bubble"
        >
          <NetImage uri={contentAddress(content)} ownAspect testID="image-bubble-picture" />
        </ViewerBubble>
      );
    case PlanItemKind.video:
      return (
        <ViewerBubble
          open={() => NaviUtil.pushForResult('VideoPage', { url: content })}
          drag={drag}
          label="播放视频"
          testID="video-bubble"
        >
          <VideoPreview item={item} editor={editor} look={look} />
        </ViewerBubble>
      );
    case PlanItemKind.text:
      return <TextBubble content={content} copies={look.editable} />;
    case PlanItemKind.link:
      return (
        <ChatBubble color={BUBBLE_GREEN}>
          <LinkCard content={content} {...look.linkCard} />
        </ChatBubble>
      );
    default:
      return null;
  }
}

/**
 * A picture or a video that opens its viewer; one viewer however often it is tapped, until that
 * viewer has closed. A long press drags the row.
 */
function ViewerBubble({
  open,
  drag,
  label,
  testID,
  children,
}: {
  open: () => Promise<unknown>;
  drag: (() => void) | undefined;
  label: string;
  testID: string;
  children: ReactNode;
}) {
  const press = useExclusive(open);
  return (
    <Pressable
      onPress={press}
      onLongPress={drag}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <ChatBubble color={BUBBLE_GREEN}>{children}</ChatBubble>
    </Pressable>
  );
}

/** On an editable row a long press on the text copies it; elsewhere on the row it drags. */
function TextBubble({ content, copies }: { content: string; copies: boolean }) {
  const scaled = useStyles();
  return (
    <Pressable
      onLongPress={copies ? () => copyText(content) : undefined}
      disabled={!copies}
      testID="text-bubble"
    >
      <ChatBubble color={BUBBLE_GREEN}>
        <Text style={[styles.text, scaled.text]} allowFontScaling={false}>
          {content}
        </Text>
      </ChatBubble>
    </Pressable>
  );
}

/** Up, down and delete; hidden in the preview, though the strip keeps its 93 × 50 box. */
function EditStrip<T extends MaterialItem>({
  item,
  editor,
}: {
  item: T;
  editor: PackageEditor<T>;
}) {
  const icons = [
    ['up', () => editor.up(editor.positionOf(item))],
    ['down', () => editor.down(editor.positionOf(item))],
    ['delete', () => editor.delete(editor.positionOf(item))],
  ] as const;
  return (
    <View style={styles.strip} testID="edit-strip">
      {!editor.previewMode &&
        icons.map(([name, action]) => (
          <Pressable
            key={name}
            onPress={action}
            style={styles.stripButton}
            accessibilityRole="button"
            accessibilityLabel={EDIT_ICONS[name].label}
            testID={`row-${name}`}
          >
            <Image source={EDIT_ICONS[name].icon} style={styles.stripIcon} />
          </Pressable>
        ))}
    </View>
  );
}

const useStyles = scaledStyles(({ sw, sp }) => ({
  avatar: { width: sw(50), height: sw(50), borderRadius: sw(25) },
  lead: { paddingLeft: sw(12) },
  bubble: { marginLeft: sw(6) },
  text: { fontSize: sp(15) },
}));

// The edit strip's box and icons are logical pixels, as the rows' design gives them.
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: 8,
  },
  empty: { height: 0 },
  lead: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  avatar: { backgroundColor: '#E0E0E0', overflow: 'hidden' },
  bubble: { flex: 1 },
  text: { color: '#101010' },
  strip: {
    width: 93,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  stripButton: { padding: 2 },
  stripIcon: { width: 24, height: 24 },
});
