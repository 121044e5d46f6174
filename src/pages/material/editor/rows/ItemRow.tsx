import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Constants } from '../../../../Constants';
import { ClipboardPort } from '../../../../platform/clipboard';
import { fileUri } from '../../../../platform/files/fileUri';
import { NaviUtil } from '../../../../util/NaviUtil';
import { sp, sw } from '../../../../util/ScreenUtil';
import { Toast } from '../../../../util/Toast';
import { ChatBubble } from '../../../../widgetlib/ChatBubble';
import { NetImage } from '../../../../widgetlib/NetImage';
import { useRowDrag } from '../../../../widgetlib/ReorderableColumn';
import { isNetworkContent, PlanItemKind, type MaterialItem } from '../itemFamily';
import type { PackageEditor } from '../PackageEditor';
import { LinkCard } from './LinkCard';
import type { RowLook } from './rowLooks';
import { VideoPreview } from './VideoPreview';

const BUBBLE_GREEN = '#8DFA69';
const ASSISTANT_AVATAR = require('../../../../../assets/assist/torqa.png');
const EDIT_ICONS = {
  up: require('../../../../../assets/assist/xiangshang.png'),
  down: require('../../../../../assets/assist/xiala.png'),
  delete: require('../../../../../assets/assist/guanbi1.png'),
};

export interface ItemRowProps<T extends MaterialItem> {
  item: T;
  editor: PackageEditor<T>;
  look: RowLook;
  /** Starts dragging the row; rows of a reorderable list only. */
  drag?: () => void;
}

/** An image's source: a network address, or a file on the phone (a case-sensitive "http" test). */
export function imageUri(content: string): string {
  return isNetworkContent(content) ? content : fileUri(content);
}

function copyText(text: string): void {
  ClipboardPort.current.setText(text).then(
    () => Toast.show('文案已复制'),
    (error: unknown) => console.log(error),
  );
}

function Avatar({ look }: { look: RowLook }) {
  const size = { width: sw(50), height: sw(50), borderRadius: sw(25) };
  if (look.avatar === 'assistant') {
    return <Image source={ASSISTANT_AVATAR} style={[styles.avatar, size]} />;
  }
  const headimgurl = Constants.memberInfoEntity?.data?.headimgurl ?? '';
  // Clipped by a box of its own: the web build does not round the picture itself.
  return (
    <View style={[styles.avatar, size]}>
      <NetImage uri={headimgurl} style={size} testID="member-avatar" />
    </View>
  );
}

/**
 * One item as a chat message: avatar, bubble and, on editable rows, the edit strip. Rows keep
 * nothing of their own; the item's position is looked up at the moment of a tap, so a row built
 * before `items` changed still acts on its own item. An item of an unknown kind gets an empty
 * row of no height, so the list's positions stay those of `items`.
 */
export function ItemRow<T extends MaterialItem>({ item, editor, look, drag }: ItemRowProps<T>) {
  const content = editor.contentOf(item);
  const bubble = bubbleOf(item, content, editor, look, drag);
  if (bubble === null) return <View style={styles.empty} testID="item-row-unknown" />;
  return (
    <Pressable style={styles.row} onLongPress={drag} testID="item-row">
      <View style={[styles.lead, { paddingLeft: sw(12) }]}>
        <Avatar look={look} />
        <View style={[styles.bubble, { marginLeft: sw(6) }]}>{bubble}</View>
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
        <Pressable
          onPress={() => {
            if (look.editable) editor.rebuildImageList();
            NaviUtil.push('PhotoViewGalleryScreen', { images: [...editor.imageList], index: 0 });
          }}
          onLongPress={drag}
          testID="image-bubble"
        >
          <ChatBubble color={BUBBLE_GREEN}>
            <NetImage uri={imageUri(content)} ownAspect testID="image-bubble-picture" />
          </ChatBubble>
        </Pressable>
      );
    case PlanItemKind.video:
      return (
        <Pressable
          onPress={() => NaviUtil.push('VideoPage', { url: content })}
          onLongPress={drag}
          testID="video-bubble"
        >
          <ChatBubble color={BUBBLE_GREEN}>
            <VideoPreview item={item} editor={editor} look={look} />
          </ChatBubble>
        </Pressable>
      );
    case PlanItemKind.text:
      // On an editable row a long press on the text copies it; elsewhere on the row it drags.
      return (
        <Pressable
          onLongPress={look.editable ? () => copyText(content) : undefined}
          disabled={!look.editable}
          testID="text-bubble"
        >
          <ChatBubble color={BUBBLE_GREEN}>
            <Text style={[styles.text, { fontSize: sp(15) }]} allowFontScaling={false}>
              {content}
            </Text>
          </ChatBubble>
        </Pressable>
      );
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
          <Pressable key={name} onPress={action} style={styles.stripButton} testID={`row-${name}`}>
            <Image source={EDIT_ICONS[name]} style={styles.stripIcon} />
          </Pressable>
        ))}
    </View>
  );
}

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
