/*
 * Stands in for the video port in tests: `createVideoFake` hands out controllers that count their
 * calls and play nothing. The test settles a controller's initialisation by hand with `ready` or
 * `fail`, and `ready` also calls the listeners, so views that follow the controller update.
 */
import { View } from 'react-native';

import type { VideoFrameProps, VideoPlayers } from './index';
import type { VideoController } from './types';

/** A controller for tests: `ready()` or `fail()` settles its initialisation. */
export class FakeVideoController implements VideoController {
  initializeCalls = 0;
  playCalls = 0;
  releaseCalls = 0;
  isInitialized = false;
  aspectRatio = 1;
  private readonly listeners = new Set<() => void>();
  private pending: Promise<void> | null = null;
  private settle: { resolve(): void; reject(error: Error): void } | null = null;

  constructor(readonly source: string) {}

  initialize(): Promise<void> {
    this.initializeCalls += 1;
    // The promise body runs at once, so `settle` is set by the time `initialize` returns and the
    // test may call `ready` straight away.
    this.pending ??= new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    return this.pending;
  }

  /** The video became ready: known duration and this aspect ratio. */
  ready(aspectRatio = 16 / 9): void {
    this.isInitialized = true;
    this.aspectRatio = aspectRatio;
    // Without an earlier `initialize` there is no promise to settle; only the fields change and
    // the listeners are called.
    this.settle?.resolve();
    this.notify();
  }

  fail(): void {
    this.settle?.reject(new Error('视频无法打开'));
  }

  play(): void {
    this.playCalls += 1;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  release(): void {
    this.releaseCalls += 1;
  }

  private notify(): void {
    // A release silences the listeners but keeps them in the set, so `listenerCount` still shows
    // which views have not removed theirs.
    if (this.releaseCalls > 0) return;
    this.listeners.forEach((listener) => listener());
  }
}

function FakeFrame({ controller, style }: VideoFrameProps) {
  return (
    <View style={style} testID={`video-frame-${(controller as FakeVideoController).source}`} />
  );
}

/** The video port for tests: keeps every controller it made, in order. */
export function createVideoFake() {
  const fake = {
    created: [] as FakeVideoController[],
    create(source: string) {
      const controller = new FakeVideoController(source);
      fake.created.push(controller);
      return controller;
    },
    Frame: FakeFrame,
  } satisfies VideoPlayers & Record<string, unknown>;
  return fake;
}
