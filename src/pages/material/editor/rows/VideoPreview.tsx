/*
 * Draws a video item's part of a row from the player held in `item.controller`, which the editor
 * starts and releases. An effect waits for `editor.started(item)` and sets the local `ready` flag
 * when it resolves true; until then the row's look supplies a text instead. Once ready, the look
 * also decides where the play mark lies over the frame.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { VideoPort } from '../../../../platform/video';
import { scaledStyles } from '../../../../util/ScreenUtil';
import type { MaterialItem } from '../itemFamily';
import type { PackageEditor } from '../PackageEditor';
import type { RowLook } from './rowLooks';

const PLAY_MARK = require('../../../../../assets/assist/shipin.png');

/**
 * `v(item)`: the loading text until the item's player is ready, then its frame at the video's
 * aspect ratio with the play mark. It never plays; a rebuild while the frame shows keeps it.
 */
export function VideoPreview<T extends MaterialItem>({
  item,
  editor,
  look,
}: {
  item: T;
  editor: PackageEditor<T>;
  look: RowLook;
}) {
  const scaled = useStyles();
  const controller = item.controller;
  // A row mounted over an already initialized player shows its frame from the first render,
  // without a flash of loading text.
  const [ready, setReady] = useState(() => controller?.isInitialized === true);
  useEffect(() => {
    // The promise cannot be cancelled, so the cleanup clears this flag and a late answer for an
    // earlier item or an unmounted row is dropped.
    let shown = true;
    void editor.started(item).then((started) => {
      if (shown && started) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, [editor, item]);

  if (!ready || !controller) {
    return (
      <Text style={[styles.loading, scaled.loading]} allowFontScaling={false}>
        {look.videoLoadingText}
      </Text>
    );
  }
  const { Frame } = VideoPort.current;
  // The absolutely filled frame adds no height, so the ratio must supply it: at 16/9, a box 320
  // wide is 180 high.
  return (
    <View style={[styles.video, { aspectRatio: controller.aspectRatio }]} testID="video-preview">
      <Frame controller={controller} style={StyleSheet.absoluteFill} />
      {look.playMark === 'centre' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <Image source={PLAY_MARK} style={scaled.centreMark} />
        </View>
      ) : (
        <Image source={PLAY_MARK} style={[styles.cornerMark, scaled.cornerMark]} />
      )}
    </View>
  );
}

const useStyles = scaledStyles(({ sw, sh, sp }) => ({
  loading: { fontSize: sp(14) },
  centreMark: { width: sw(40), height: sh(40) },
  cornerMark: { left: sw(85), top: sh(85), width: sw(30), height: sh(30) },
}));

const styles = StyleSheet.create({
  loading: { color: '#101010' },
  video: { width: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  cornerMark: { position: 'absolute' },
});
