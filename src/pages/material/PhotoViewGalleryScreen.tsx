import { Image } from 'expo-image';
import { useId, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import {
  GestureViewer,
  useGestureViewerController,
  useGestureViewerState,
} from 'react-native-gesture-image-viewer';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { useOwnRoute } from '../../navigation/OwnRoute';
import { useArrowKeys } from '../../widgetlib/useArrowKeys';

export interface PhotoViewGalleryScreenProps {
  /** Image URLs, one page each, in list order. */
  images: string[];
  /** The start page. */
  index: number;
}

/**
 * The swipeable, zoomable gallery of a package's images, with the page counter and the close
 * button over it; the arrow keys page it too. Paging stops at both ends (no wrap-around); every
 * entry loads as a network image.
 */
export function PhotoViewGalleryScreen({ images, index }: PhotoViewGalleryScreenProps) {
  const viewerId = useId();
  const route = useOwnRoute();
  const { top } = useSafeAreaInsets();
  const { currentIndex, totalCount } = useGestureViewerState(viewerId);
  const viewer = useGestureViewerController(viewerId);
  useArrowKeys((step) => (step < 0 ? viewer.goToPrevious() : viewer.goToNext()));
  // The viewer reports nothing before its first frame: until then it stands on its start page.
  const page = totalCount === 0 ? index : currentIndex;

  return (
    <View style={styles.page} testID="photo-gallery">
      <GestureViewer
        id={viewerId}
        data={images}
        initialIndex={index}
        renderItem={(url) => <GalleryPage url={url} />}
        enableLoop={false}
        dismiss={{ enabled: false }}
        maxZoomScale={4}
        backdropStyle={styles.page}
      />
      <Text style={[styles.counter, { top: top + 12 }]} testID="photo-gallery-counter">
        {`${page + 1}/${images.length}`}
      </Text>
      <Pressable
        style={[styles.close, { top: top + 6 }]}
        onPress={() => route.close()}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="photo-gallery-close"
      >
        <CloseIcon />
      </Pressable>
    </View>
  );
}

/**
 * One page: the picture, which two fingers turn (the viewer itself only pinches and pans). An
 * empty box while it loads, a short note when it cannot be loaded.
 */
function GalleryPage({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  const rotation = useSharedValue(0);
  const start = useSharedValue(0);
  const rotate = Gesture.Rotation()
    .onStart(() => {
      start.value = rotation.value;
    })
    .onUpdate((event) => {
      rotation.value = start.value + event.rotation;
    });
  const turned = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.value}rad` }] }));

  if (failed) {
    return (
      <View style={styles.failed}>
        <Text style={styles.failedText}>图片加载失败</Text>
      </View>
    );
  }
  return (
    <GestureDetector gesture={rotate}>
      <Animated.View style={[styles.fill, turned]}>
        {/* The gestures belong to the page: a browser would start dragging the picture itself. */}
        <View style={styles.passThrough}>
          <Image
            source={{ uri: url }}
            style={styles.fill}
            contentFit="contain"
            onError={() => setFailed(true)}
            testID="photo-gallery-image"
          />
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

/** The close icon, white, 30 across. */
function CloseIcon() {
  return (
    <Svg width={30} height={30} viewBox="0 0 24 24">
      <Path
        fill="#FFFFFF"
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { width: '100%', height: '100%' },
  passThrough: { width: '100%', height: '100%', pointerEvents: 'none' },
  counter: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: 16,
  },
  close: { position: 'absolute', right: 12, padding: 4 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failedText: { color: '#9E9E9E', fontSize: 14 },
});
