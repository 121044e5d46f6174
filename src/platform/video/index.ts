import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { definePort } from '../port';
import type { VideoController } from './types';
import { videoImpl } from './videoImpl';

export type { VideoController } from './types';

export interface VideoFrameProps {
  controller: VideoController;
  style?: StyleProp<ViewStyle>;
}

/** The video player. */
export interface VideoPlayers {
  /**
   * A controller, not yet initialised, for a network address ("http…") or a local file
   * ("file://" + path).
   */
  create(source: string): VideoController;
  /** Shows the current frame of a controller that `create` made; no playback controls. */
  Frame: ComponentType<VideoFrameProps>;
}

export const VideoPort = definePort<VideoPlayers>(() => videoImpl);
