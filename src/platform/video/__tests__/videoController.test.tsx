/*
 * Drives the phone video implementation through the players that the mocked expo-video collects in
 * `players`. A case creates a controller, initialises it so that a mock player appears, sets that
 * player's fields and emits events, then checks the promise, the flags and the calls that came
 * back. The last test renders the frame around such a controller. Players are found by index, in
 * the order the controllers were initialised, so the list is emptied before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createVideoPlayer } from 'expo-video';
import { AppState, type AppStateStatus } from 'react-native';

import { videoImpl } from '../videoImpl';

/** The players the mocked expo-video made (see jest.setup.js). */
interface MockPlayer {
  source: { uri: string };
  status: string;
  duration: number;
  videoTrack: { size: { width: number; height: number } } | null;
  availableVideoTracks: { size: { width: number; height: number } }[];
  play: jest.Mock;
  pause: jest.Mock;
  release: jest.Mock;
  emit(event: string, payload?: unknown): void;
}
const players = (jest.requireMock('expo-video') as { mockPlayers: MockPlayer[] }).mockPlayers;

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing into this same array.
  players.length = 0;
  jest.mocked(createVideoPlayer).mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The fields are set before the event goes out: the controller takes duration, track and status
 * from the player itself, and the event only prompts it to look.
 */
function becomeReady(player: MockPlayer, size = { width: 1280, height: 720 }) {
  player.duration = 12.5;
  player.videoTrack = { size };
  player.status = 'readyToPlay';
  player.emit('statusChange', { status: 'readyToPlay' });
}

/**
 * Turns either ending into a word, so a rejection can be compared like any other result and is
 * never left unhandled.
 */
const settled = (promise: Promise<void>) =>
  promise.then(
    () => 'resolved',
    () => 'rejected',
  );

describe('a controller’s life', () => {
  test('opens its player on the first initialise only, and both asks answer the one promise', async () => {
    const controller = videoImpl.create('https://cdn.example/v.mp4');
    // Creating a controller opens nothing; the player comes with the first `initialize`.
    expect(players).toHaveLength(0);

    const first = controller.initialize();
    const second = controller.initialize();
    expect(second).toBe(first);
    expect(players).toHaveLength(1);
    expect(players[0].source).toEqual({ uri: 'https://cdn.example/v.mp4' });
    expect(controller.isInitialized).toBe(false);

    becomeReady(players[0]);
    await expect(first).resolves.toBeUndefined();
    expect(controller.isInitialized).toBe(true);
    expect(controller.aspectRatio).toBeCloseTo(16 / 9);

    await controller.initialize();
    expect(createVideoPlayer).toHaveBeenCalledTimes(1);
  });

  // Each row gives a title, what the player reports, how the promise stands afterwards and the
  // resulting `isInitialized`.
  test.each<[string, (player: MockPlayer) => void, string, boolean]>([
    [
      'ready without a duration yet: still initialising',
      (player) => {
        player.status = 'readyToPlay';
        player.emit('statusChange', { status: 'readyToPlay' });
      },
      'pending',
      false,
    ],
    [
      'the duration arrives with the source',
      (player) => {
        player.status = 'readyToPlay';
        player.duration = 3;
        player.availableVideoTracks = [{ size: { width: 720, height: 1280 } }];
        player.emit('sourceLoad', { duration: 3 });
      },
      'resolved',
      true,
    ],
    [
      'a player error',
      (player) => {
        player.status = 'error';
        player.emit('statusChange', { status: 'error', error: { message: 'bad file' } });
      },
      'rejected',
      false,
    ],
  ])('%s', async (_case, report, outcome, initialised) => {
    const controller = videoImpl.create('file:///data/v.mp4');
    const answer = settled(controller.initialize());
    report(players[0]);
    // A promise that never settles cannot be awaited, so a 10 ms timer answers 'pending' if
    // nothing else has by then.
    const race = await Promise.race([answer, new Promise((r) => setTimeout(r, 10, 'pending'))]);
    expect(race).toBe(outcome);
    expect(controller.isInitialized).toBe(initialised);
  });

  test('the aspect ratio is the video track’s, and 1 while no track is known', async () => {
    const portrait = videoImpl.create('https://cdn.example/p.mp4');
    void portrait.initialize();
    expect(portrait.aspectRatio).toBe(1);
    becomeReady(players[0], { width: 720, height: 1280 });
    expect(portrait.aspectRatio).toBeCloseTo(0.5625);

    const trackless = videoImpl.create('https://cdn.example/t.mp4');
    void trackless.initialize();
    // A track of size 0 by 0 gives 0 / 0, which is NaN, and `becomeReady` turns that into 1.
    becomeReady(players[1], { width: 0, height: 0 });
    expect(trackless.aspectRatio).toBe(1);
  });

  test('listeners hear state changes until removed or released; release is safe twice', () => {
    const controller = videoImpl.create('https://cdn.example/v.mp4');
    const heard = jest.fn();
    const remove = controller.addListener(heard);
    void controller.initialize();
    // Opening the player already notifies once, so that call is dropped before counting.
    heard.mockClear();

    players[0].emit('playingChange', { isPlaying: true });
    expect(heard).toHaveBeenCalledTimes(1);
    remove();
    players[0].emit('playToEnd');
    expect(heard).toHaveBeenCalledTimes(1);

    const late = jest.fn();
    const removeLate = controller.addListener(late);
    controller.release();
    controller.release();
    expect(players[0].release).toHaveBeenCalledTimes(1);
    players[0].emit('playingChange', { isPlaying: false });
    expect(late).not.toHaveBeenCalled();
    // A view that goes after the page released the player still removes its listener.
    expect(() => removeLate()).not.toThrow();
  });

  test('a controller released before it was asked opens no player; play does nothing', () => {
    const controller = videoImpl.create('https://cdn.example/v.mp4');
    controller.release();
    // Not awaited: after a release this promise never settles.
    void controller.initialize();
    controller.play();
    expect(players).toHaveLength(0);
  });

  test('play reaches the player, which pauses in the background and plays on after it', () => {
    let appChange: (state: AppStateStatus) => void = () => {};
    // The spy has to be in place before `initialize`, since the controller subscribes to the app's
    // state while it opens its player. It keeps the listener so that the test can play the part of
    // the system.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
      appChange = listener;
      return { remove: jest.fn() };
    });
    const controller = videoImpl.create('https://cdn.example/v.mp4');
    void controller.initialize();
    const [player] = players;
    appChange('background');
    // Nothing has asked for playback yet, so going to the background leaves the player alone.
    expect(player.pause).not.toHaveBeenCalled();

    controller.play();
    expect(player.play).toHaveBeenCalledTimes(1);
    // 'inactive' neither pauses nor plays; the single pause counted below comes from 'background'.
    appChange('inactive');
    appChange('background');
    expect(player.pause).toHaveBeenCalledTimes(1);
    appChange('active');
    expect(player.play).toHaveBeenCalledTimes(2);

    // Once the video has played to its end, the app's return starts nothing.
    player.emit('playToEnd');
    appChange('background');
    appChange('active');
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(player.play).toHaveBeenCalledTimes(2);
  });
});

test('the frame shows the player once there is one, without controls', () => {
  const controller = videoImpl.create('https://cdn.example/v.mp4');
  const { Frame } = videoImpl;
  render(<Frame controller={controller} />);
  expect(screen.queryByTestId('video-view')).toBeNull();

  // Opening notifies the frame, which renders again, hence `act`. The view is there as soon as a
  // player exists, before the video is ready.
  act(() => void controller.initialize());
  expect(screen.getByTestId('video-view')).toHaveProp('nativeControls', false);
});
