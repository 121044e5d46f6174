import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VideoPort } from '../../platform/video';
import { AssistantAppBar, DEFAULT_TITLE_SIZE } from '../assistant/AssistantAppBar';
import { AspectRatioVideo } from './AspectRatioVideo';
import { contentAddress } from './editor/itemFamily';

export interface VideoPageProps {
  /** A network address, or the path of a local video file. */
  url: string;
}

/**
 * Plays one video once, by itself as soon as it is ready; no playback controls. `url` opens as
 * the row that showed it opens it: an address beginning with "http" (exactly so), else the
 * local file. The page owns its controller and releases it when it goes.
 */
export function VideoPage({ url }: VideoPageProps) {
  const [controller] = useState(() => VideoPort.current.create(contentAddress(url)));

  useEffect(() => {
    let open = true;
    // After the first frame; a video that cannot be opened leaves the body empty.
    controller.initialize().then(
      () => open && controller.play(),
      () => undefined,
    );
    return () => {
      open = false;
      controller.release();
    };
  }, [controller]);

  return (
    <View style={styles.page} testID="video-page">
      <AssistantAppBar title="视频播放" titleSize={DEFAULT_TITLE_SIZE} />
      <AspectRatioVideo controller={controller} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
