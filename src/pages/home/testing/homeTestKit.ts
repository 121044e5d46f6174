import { setImmediate as realSetImmediate } from 'node:timers';

import { ClipboardPort } from '../../../platform/clipboard';
import { createClipboardFake } from '../../../platform/clipboard/clipboardFake';
import { ClockPort } from '../../../platform/clock';
import { createClockFake } from '../../../platform/clock/clockFake';
import { FilesPort } from '../../../platform/files';
import { createFilesFake } from '../../../platform/files/filesFake';
import { GalleryPort } from '../../../platform/gallery';
import { createGalleryFake } from '../../../platform/gallery/galleryFake';
import { HttpPort, HttpTransportError, type HttpTransport } from '../../../platform/http';
import { OsPort, type OsName } from '../../../platform/os';
import { PermissionsPort, type PermissionStatus } from '../../../platform/permissions';
import { createPermissionsFake } from '../../../platform/permissions/permissionsFake';
import { SharePort } from '../../../platform/share';
import { createShareFake } from '../../../platform/share/shareFake';
import { WechatPort } from '../../../platform/wechat';
import { createWechatFake } from '../../../platform/wechat/wechatFake';
import { signIn } from '../../../testing/signIn';
import { Toast } from '../../../util/Toast';
import type { ProgressDialog } from '../../../widgetlib/ProgressDialog';
import { HomePageState } from '../HomePageState';
import { ScreenScope } from '../../../util/loads';

/** The clock of every home-screen test: what file names are made of. */
export const NOW = 1_700_000_000_000;

/**
 * Media files as a web server sends them: each address answers its own text with status 200,
 * except the `failing` ones, whose transfer fails.
 */
function mediaServer(failing: readonly string[]) {
  const requested: string[] = [];
  const gates = new Map<string, { opened: Promise<void>; open: () => void }>();
  const transport: HttpTransport = {
    fetchText: () => Promise.reject(new Error('no API calls here')),
    async fetchStream({ url }, sink) {
      requested.push(url);
      await gates.get(url)?.opened;
      if (failing.includes(url)) throw new HttpTransportError(`refused: ${url}`);
      await sink.onData(new TextEncoder().encode(url));
      return 200;
    },
    upload: () => Promise.reject(new Error('no uploads here')),
  };
  return {
    transport,
    requested,
    /** Holds the answer of `url` until `release(url)`. */
    hold(url: string) {
      let open = () => {};
      const opened = new Promise<void>((resolve) => (open = resolve));
      gates.set(url, { opened, open });
    },
    release: (url: string) => gates.get(url)?.open(),
  };
}

export interface HomeServicesOptions {
  os?: OsName;
  /** Addresses whose download fails. */
  failing?: readonly string[];
  storage?: PermissionStatus;
  /** The member's `isGroup`. */
  isGroup?: number | null;
}

/**
 * Fakes of every service the share and download handlers reach, and a home screen's state on
 * them; `restore` puts the real services back.
 */
export function homeServices({
  os = 'android',
  failing = [],
  storage = 'granted',
  isGroup = 0,
}: HomeServicesOptions = {}) {
  const media = mediaServer(failing);
  const fakes = {
    files: createFilesFake(),
    gallery: createGalleryFake(),
    share: createShareFake(),
    wechat: createWechatFake(),
    clipboard: createClipboardFake(),
    permissions: createPermissionsFake({ storage }),
    clock: createClockFake(NOW),
  };
  const undo = [
    HttpPort.replace(media.transport),
    FilesPort.replace(fakes.files),
    GalleryPort.replace(fakes.gallery),
    SharePort.replace(fakes.share),
    WechatPort.replace(fakes.wechat),
    ClipboardPort.replace(fakes.clipboard),
    PermissionsPort.replace(fakes.permissions),
    ClockPort.replace(fakes.clock),
    OsPort.replace({ name: os }),
  ];
  signIn(1001, isGroup);
  /** The plain toasts shown, a long one marked " [long]". */
  const toasts: string[] = [];
  jest
    .spyOn(Toast, 'plain')
    .mockImplementation(
      (text, duration) => void toasts.push(duration === 'long' ? `${text} [long]` : text),
    );
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const home = new ScreenScope();
  const state = new HomePageState(() => {}, home);
  return {
    ...fakes,
    state,
    /** The home screen goes away (the member signs out). */
    leaveHome: home.attach(),
    toasts,
    /** The addresses fetched, in order. */
    requested: media.requested,
    hold: media.hold,
    release: media.release,
    dialog: watchDialog(state.progressDialog),
    /** The written files' paths below the storage root. */
    writtenFiles: () => [...fakes.files.files.keys()],
    restore() {
      undo.forEach((restore) => restore());
      jest.restoreAllMocks();
    },
  };
}

/** What happens to the progress dialog, in order: "show", "0/3", "hide". */
function watchDialog(dialog: ProgressDialog): string[] {
  const events: string[] = [];
  jest.spyOn(dialog, 'show').mockImplementation(() => void events.push('show'));
  jest.spyOn(dialog, 'update').mockImplementation((progress, max) => {
    events.push(`${progress}/${max}`);
  });
  jest.spyOn(dialog, 'hide').mockImplementation(() => void events.push('hide'));
  return events;
}

/** Lets every pending asynchronous step run: the fakes answer at once. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) {
    await new Promise<void>((resolve) => realSetImmediate(resolve));
  }
}
