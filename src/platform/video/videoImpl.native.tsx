/*
 * Plays videos on the phone through expo-video. A controller opens its player on the first
 * `initialize`, and the player's events then lead either to `check`, which decides when the video
 * counts as ready, or to `notify`, which tells the listeners. The frame is such a listener: it
 * shows an empty view until the controller has a player. The app's own state changes pause and
 * resume playback that was asked for.
 */
import { AppState, View, type AppStateStatus } from 'react-native';
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

import type { VideoController, VideoFrameProps, VideoPlayers } from './index';
import { OncePlayer, type Settle } from './OncePlayer';
import { useControllerSnapshot } from './useControllerSnapshot';

/** An expo-video player, opened only when the controller is first asked to initialise. */
class ExpoVideoController extends OncePlayer {
  player: VideoPlayer | null = null;
  private subscriptions: { remove(): void }[] = [];
  /** Asked to play and not yet at the end: what the app's return resumes. */
  private playbackWanted = false;

  play(): void {
    this.playbackWanted = true;
    this.player?.play();
  }

  protected open(settle: Settle): void {
    const player = createVideoPlayer({ uri: this.source });
    this.player = player;
    const check = () => this.check(player, settle);
    this.subscriptions = [
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'error') settle.reject(new Error(error?.message ?? '视频无法打开'));
        check();
      }),
      player.addListener('sourceLoad', check),
      player.addListener('videoTrackChange', check),
      player.addListener('playingChange', () => this.notify()),
      player.addListener('playToEnd', () => {
        // Cleared at the end, so the app's return does not start a finished video again.
        this.playbackWanted = false;
        this.notify();
      }),
      AppState.addEventListener('change', (state) => this.followApp(player, state)),
    ];
    // The frame shows the new player.
    this.notify();
    // Covers a player that is ready already and may send no further event.
    check();
  }

  protected close(): void {
    // Listeners go before the player is released, so nothing calls back into a closed controller.
    this.subscriptions.forEach((subscription) => subscription.remove());
    this.player?.release();
    this.player = null;
  }

  /** The player pauses while the app is in the background and plays on when it returns. */
  private followApp(player: VideoPlayer, state: AppStateStatus): void {
    if (!this.playbackWanted) return;
    if (state === 'background') player.pause();
    else if (state === 'active') player.play();
  }

  private check(player: VideoPlayer, settle: Settle): void {
    // Status and duration may arrive in either order, so both are tested each time; the negated
    // comparison turns away NaN as well as 0.
    if (player.status !== 'readyToPlay' || !(player.duration > 0)) return;
    // The current track wins over the first available one: 1280 by 720 gives about 1.78, and no
    // track gives 1.
    const size = (player.videoTrack ?? player.availableVideoTracks[0])?.size;
    this.becomeReady(size ? size.width / size.height : 1, settle);
  }
}

const playerOf = (controller: VideoController) =>
  controller instanceof ExpoVideoController ? controller.player : null;

function Frame({ controller, style }: VideoFrameProps) {
  const player = useControllerSnapshot(controller, playerOf);
  if (player === null) return <View style={style} />;
  return (
    <VideoView
      player={player}
      style={style}
      nativeControls={false}
      contentFit="contain"
      allowsPictureInPicture={false}
    />
  );
}

export const videoImpl: VideoPlayers = {
  create: (source) => new ExpoVideoController(source),
  Frame,
};
