import { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutRectangle } from 'react-native';

import { VideoPort, type VideoController } from '../../platform/video';

/**
 * Shows a controller's frame at the video's aspect ratio, centred in the space it is given, once
 * the player reports the video as initialised; an empty box until then.
 */
export function AspectRatioVideo({ controller }: { controller: VideoController }) {
  const [initialized, setInitialized] = useState(() => controller.isInitialized);
  const [space, setSpace] = useState<LayoutRectangle | null>(null);

  useEffect(() => {
    let onScreen = true;
    const remove = controller.addListener(() => {
      // A report after the view has gone is ignored; an unchanged flag draws nothing anew.
      if (onScreen) setInitialized(controller.isInitialized);
    });
    return () => {
      onScreen = false;
      // The page releases its controller first (React runs a parent's clean-up before its
      // children's); the port keeps this removal safe after the release.
      remove();
    };
  }, [controller]);

  const { Frame } = VideoPort.current;
  return (
    <View
      style={styles.space}
      onLayout={(event) => setSpace(event.nativeEvent.layout)}
      testID="aspect-ratio-video"
    >
      {initialized && space && (
        <Frame controller={controller} style={fitted(space, controller.aspectRatio)} />
      )}
    </View>
  );
}

/** The largest box of `ratio` (width / height) inside `space`. */
function fitted(space: LayoutRectangle, ratio: number) {
  const width = Math.min(space.width, space.height * ratio);
  return { width, height: width / ratio };
}

const styles = StyleSheet.create({
  space: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
