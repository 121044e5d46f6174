/*
 * Opens the image gallery and the video page as routes on top of another page, so that leaving
 * them can be checked against the route stack. The gallery is moved through the viewer library's
 * own instance and read through its counter. The video page gets a fake in place of the video
 * port; the test decides when its controller becomes ready or fails, and reads how often it was
 * initialised, played and released.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { VideoPort } from '../../../platform/video';
import { createVideoFake, type FakeVideoController } from '../../../platform/video/videoFake';
import { NaviUtil } from '../../../util/NaviUtil';
import { renderApp, settle, setUpLoginTests, stack } from '../../login/testing/loginTestKit';

// The factory loads the mock itself because Jest lifts this call above the imports. With
// __esModule set, "default" is taken as the module's default export.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: jest.requireActual('../../../testing/backHandlerMock').default,
}));

setUpLoginTests();

interface ViewerRegistry {
  managers: Map<string, { goToNext(): void }>;
}

/**
 * The cast is needed because pressBack exists on the mock only, not in React Native's types.
 * Running it in act applies the resulting updates before the test goes on.
 */
const pressBack = () => act(() => (BackHandler as unknown as { pressBack(): void }).pressBack());

describe('the gallery', () => {
  const IMAGES = ['https://img.example/1.jpg', 'https://img.example/2.jpg', '/data/local/3.jpg'];

  async function openGallery() {
    renderApp(() => {
      NaviUtil.push('UiGallery');
      NaviUtil.push('PhotoViewGalleryScreen', { images: IMAGES, index: 0 });
    });
    await settle();
  }

  /**
   * A swipe to the left, as the viewer's paging commits it (its gestures carry no test ids, so
   * the test reaches its instance through the viewer's own registry).
   */
  async function swipeLeft() {
    // The path has to reach the same module instance the viewer uses. Another copy would have no
    // managers, the loop would do nothing and the counter would stay at 1/3.
    const { registry } = jest.requireActual<{ registry: ViewerRegistry }>(
      '../../../../node_modules/react-native-gesture-image-viewer/lib/module/GestureViewerRegistry',
    );
    act(() => registry.managers.forEach((viewer) => viewer.goToNext()));
    await settle();
  }

  const counter = () => screen.getByTestId('photo-gallery-counter');

  test('opens on the first image at 1/3, counts the swipes and stops at 3/3', async () => {
    await openGallery();
    expect(counter()).toHaveTextContent('1/3', { exact: true });
    await swipeLeft();
    expect(counter()).toHaveTextContent('2/3', { exact: true });
    await swipeLeft();
    expect(counter()).toHaveTextContent('3/3', { exact: true });
    // One swipe more than there are images: the counter must neither wrap to 1/3 nor run past the
    // end.
    await swipeLeft();
    expect(counter()).toHaveTextContent('3/3', { exact: true });
    // A local path is asked of the network like any other entry.
    const sources = screen
      .getAllByTestId('photo-gallery-image')
      .flatMap((image) => image.props.source);
    expect(sources).toContainEqual(expect.objectContaining({ uri: '/data/local/3.jpg' }));
  });

  // The ways to close are functions because the button can be looked up only once the test has
  // rendered the gallery.
  test.each<[string, () => Promise<void>]>([
    ['the close button', () => userEvent.press(screen.getByTestId('photo-gallery-close'))],
    ['the back key', async () => pressBack()],
  ])('%s returns to the screen below', async (_case, close) => {
    await openGallery();
    await close();
    await settle();
    expect(stack()).toEqual(['RootApp', 'UiGallery']);
  });
});

describe('the video page', () => {
  let videos: ReturnType<typeof createVideoFake>;
  let undo: () => void;
  beforeEach(() => {
    videos = createVideoFake();
    // The fake has to be in place before the page opens and creates its controller. The port is
    // shared, so the returned undo puts the former one back after each test.
    undo = VideoPort.replace(videos);
  });
  afterEach(() => undo());

  async function openVideo(url = 'https://cdn.example/v.mp4'): Promise<FakeVideoController> {
    renderApp(() => {
      NaviUtil.push('UiGallery');
      NaviUtil.push('VideoPage', { url });
    });
    await settle();
    // Exactly one controller may exist, which makes the first entry surely the page's own.
    expect(videos.created).toHaveLength(1);
    return videos.created[0];
  }

  // A query rather than a get, because several tests assert that there is no frame.
  const frame = () => screen.queryByTestId(/^video-frame-/);

  // The address the item's row previews: the page plays the same video.
  test.each([
    ['a network address', 'https://cdn.example/v.mp4', 'https://cdn.example/v.mp4'],
    [
      'a local path',
      '/storage/emulated/0/PackageDownload/v.mp4',
      'file:///storage/emulated/0/PackageDownload/v.mp4',
    ],
    [
      'a local path with "#", "%", "?" and blanks',
      '/data/a #1%?.mp4',
      'file:///data/a%20%231%25%3F.mp4',
    ],
    ['a file URI', 'file:///data/v.mp4', 'file:///data/v.mp4'],
    [
      '"HTTP" in capitals: a local path',
      'HTTP://cdn.example/v.mp4',
      'file:///HTTP:/cdn.example/v.mp4',
    ],
  ])('%s opens as its row previews it', async (_case, url, source) => {
    expect((await openVideo(url)).source).toBe(source);
  });

  test('initialises once, shows the frame and plays once the video is ready', async () => {
    const controller = await openVideo('/data/v.mp4');
    expect(controller.source).toBe('file:///data/v.mp4');
    expect(screen.getByText('视频播放')).toBeOnTheScreen();
    expect(controller.initializeCalls).toBe(1);
    expect(controller.playCalls).toBe(0);
    expect(frame()).toBeNull();

    // Jest performs no native layout, so the size of the body is handed in: 400 wide and 600 high.
    fireEvent(screen.getByTestId('aspect-ratio-video'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
    });
    // The ratio is width over height. The full width of 400 would need a height of 800, more than
    // the 600 there is, so the height decides and the width is 600 × 1/2 = 300.
    await act(async () => controller.ready(1 / 2));
    await settle();
    expect(controller.playCalls).toBe(1);
    // The largest box of the video's ratio in the body.
    expect(frame()).toHaveStyle({ width: 300, height: 600 });
    expect(controller.initializeCalls).toBe(1);
  });

  test('leaving while it initialises releases the controller once; nothing follows', async () => {
    const controller = await openVideo();
    pressBack();
    await settle();
    expect(stack()).toEqual(['RootApp', 'UiGallery']);
    expect(controller.releaseCalls).toBe(1);
    expect(controller.listenerCount).toBe(0);

    // The initialisation succeeds only after the page has gone. Its late result must neither play
    // the released controller nor release it a second time.
    await act(async () => controller.ready());
    await settle();
    expect(controller.playCalls).toBe(0);
    expect(controller.releaseCalls).toBe(1);
  });

  // The first outcome leaves the initialisation pending, the second makes it fail; the page must
  // look the same in both cases.
  test.each<[string, (controller: FakeVideoController) => void]>([
    ['never becomes ready', () => {}],
    ['cannot be opened', (controller) => controller.fail()],
  ])('a video that %s leaves the bar and an empty body', async (_case, outcome) => {
    const controller = await openVideo();
    await act(async () => outcome(controller));
    await settle();
    expect(screen.getByText('视频播放')).toBeOnTheScreen();
    expect(frame()).toBeNull();
    expect(controller.playCalls).toBe(0);
  });
});
