import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { VideoController, VideoFrameProps, VideoPlayers } from './index';
import { OncePlayer, type Settle } from './OncePlayer';
import { useControllerSnapshot } from './useControllerSnapshot';

/**
 * A browser <video> of our own: expo-video's web player loads nothing until one of its views is
 * on screen, so it could not initialise a controller ahead of its frame.
 */
class WebVideoController extends OncePlayer {
  element: HTMLVideoElement | null = null;

  play(): void {
    // A browser may refuse playback with sound before the member has used the page.
    this.element?.play().catch((error: unknown) => console.log('视频无法播放：', error));
  }

  protected open(settle: Settle): void {
    const video = document.createElement('video');
    video.preload = 'auto';
    video.playsInline = true;
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.objectFit = 'contain';
    const check = () => {
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.duration > 0) {
        this.becomeReady(video.videoWidth / video.videoHeight, settle);
      }
    };
    video.addEventListener('loadeddata', check);
    video.addEventListener('durationchange', check);
    video.addEventListener('error', () => settle.reject(new Error('视频无法打开')));
    for (const event of ['play', 'pause', 'ended']) {
      video.addEventListener(event, () => this.notify());
    }
    video.src = this.source;
    this.element = video;
    // The frame shows the new element.
    this.notify();
  }

  protected close(): void {
    const video = this.element;
    if (video === null) return;
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
    this.element = null;
  }
}

const elementOf = (controller: VideoController) =>
  controller instanceof WebVideoController ? controller.element : null;

/** Puts the controller's <video> into the box; the element moves to the latest frame shown. */
function Frame({ controller, style }: VideoFrameProps) {
  const box = useRef<View>(null);
  const video = useControllerSnapshot(controller, elementOf);
  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (video === null || node === null) return;
    node.appendChild(video);
    return () => {
      if (video.parentNode === node) node.removeChild(video);
    };
  }, [video]);
  return <View ref={box} style={style} />;
}

export const videoImpl: VideoPlayers = {
  create: (source) => new WebVideoController(source),
  Frame,
};
