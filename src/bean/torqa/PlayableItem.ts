import type { VideoController } from '../../platform/video/types';
import { JsonConvert } from '../engine';

/** A content item whose video player the screens attach at run time; never read or written as JSON. */
export abstract class PlayableItem extends JsonConvert {
  controller: VideoController | null = null;

  setController(controller: VideoController | null): this {
    this.controller = controller;
    return this;
  }
}
