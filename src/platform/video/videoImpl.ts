import { createVideoFake } from './videoFake';
import type { VideoPlayers } from './index';

/** Replaced by the platform files (videoImpl.native.ts, videoImpl.web.ts). */
export const videoImpl: VideoPlayers = createVideoFake();
