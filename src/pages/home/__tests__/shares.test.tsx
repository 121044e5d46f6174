/*
 * Calls the share handlers on a home state built from fakes and checks what reaches WeChat, the
 * system share, the clipboard, the gallery and the toasts. `start` builds the fakes and has to run
 * first, since `openSheet` and the handlers work on the `services` it assigns. Opening a route is
 * mocked, so `openSheet` sends the record and then draws the sheet itself. Downloads and saves
 * finish in the background: a test awaits `settle` before it compares the recorded lists.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Config } from '../../../config/Config';
import { OwnRouteContext } from '../../../navigation/OwnRoute';
import * as rootStack from '../../../navigation/rootStack';
import { createWebViewFake } from '../../../platform/webview/webviewFake';
import { NaviUtil } from '../../../util/NaviUtil';
import {
  saveImg,
  shareCashToSession,
  shareLinkToMini,
  shareLinkToSession,
  shareProductToSession,
} from '../shareHandlers';
import { ShareSheet } from '../ShareSheet';
import { homeServices, NOW, settle, type HomeServicesOptions } from '../testing/homeTestKit';

/**
 * The links, texts and picture addresses differ from field to field, so a card built from the
 * wrong field fails its comparison.
 */
const RECORD = {
  title: '好物',
  desc: '推荐给你',
  link: 'https://shop.test/#/goods/7',
  imgUrl: 'https://cdn.test/card.jpg',
  smallPath: '/pages/goods?id=7',
  smallShareImg: 'https://cdn.test/mini.jpg',
  codeImgUrl: 'https://cdn.test/poster.jpg',
  joinLink: 'https://shop.test/#/join',
  customerSTitle: '成为顾客',
  customerSDesc: '专属优惠',
  customerSImg: 'https://cdn.test/join.jpg',
};

let services: ReturnType<typeof homeServices>;
let opened: jest.SpyInstance;
/** Whether the share sheet opened last is still on the stack. */
let sheetOpen: boolean;

function start(options: HomeServicesOptions = {}) {
  services = homeServices(options);
  sheetOpen = false;
  // The handle stands in for an open route. Its `close` assigns false to `sheetOpen`, and the `!`
  // turns that false into the answer true. A test can also set `sheetOpen` itself to play a sheet
  // that has closed.
  opened = jest.spyOn(NaviUtil, 'open').mockImplementation(() => {
    sheetOpen = true;
    return { id: 'sheet', isOpen: () => sheetOpen, close: () => !(sheetOpen = false) };
  });
  return services;
}

/** The page sends a share record; the sheet it opens is drawn for the test. */
function openSheet(record: Partial<typeof RECORD> = RECORD) {
  // The record goes into the state before the sheet is drawn from it. The context value "sheet" is
  // the route id that the cancel button later passes to `closeRoute`.
  shareLinkToSession(services.state, JSON.stringify(record));
  render(
    <OwnRouteContext.Provider value="sheet">
      <ShareSheet state={services.state} />
    </OwnRouteContext.Provider>,
  );
}

const tap = (label: string) => fireEvent.press(screen.getByTestId(`share-option-${label}`));

afterEach(() => services.restore());

describe('the share sheet', () => {
  // Only the mark 1 adds the fifth option; 0 and null give the same four. The comparison covers
  // the order as well, with the barrier first and the cancel button last.
  test.each([
    [1, ['微信', '小程序', '二维码海报', '复制链接', '邀请顾客']],
    [0, ['微信', '小程序', '二维码海报', '复制链接']],
    [null, ['微信', '小程序', '二维码海报', '复制链接']],
  ])('for a member whose group mark is %s offers %j', (isGroup, labels) => {
    start({ isGroup });
    openSheet();
    expect(opened).toHaveBeenCalledWith('ShareSheet', { state: services.state });
    expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual([
      'share-sheet-barrier',
      ...labels.map((label) => `share-option-${label}`),
      'share-sheet-cancel',
    ]);
  });

  test('opens once while it is open; a later message changes what it sends', () => {
    start();
    shareLinkToSession(services.state, JSON.stringify(RECORD));
    shareLinkToSession(services.state, JSON.stringify({ ...RECORD, link: 'https://shop.test/2' }));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(services.state.shareAllEntity?.link).toBe('https://shop.test/2');

    // Plays a sheet that has closed: the next message has to open a new one, which makes two calls
    // in all.
    sheetOpen = false;
    shareLinkToSession(services.state, JSON.stringify(RECORD));
    expect(opened).toHaveBeenCalledTimes(2);
  });

  test('sends the link card, the mini-program card and the invitation, and stays open', () => {
    start({ isGroup: 1 });
    // `closeRoute` is replaced because the sheet is drawn here without a navigator. The spy also
    // shows that none of the three shares closes the sheet, while cancel closes it by its id and
    // without a result.
    const closed = jest.spyOn(rootStack, 'closeRoute').mockImplementation(() => true);
    openSheet();
    tap('微信');
    tap('小程序');
    tap('邀请顾客');
    expect(services.wechat.shares).toEqual([
      {
        kind: 'webpage',
        webpageUrl: RECORD.link,
        title: RECORD.title,
        thumbUrl: RECORD.imgUrl,
        description: RECORD.desc,
      },
      {
        kind: 'miniProgram',
        webpageUrl: RECORD.link,
        userName: Config.mini,
        title: RECORD.title,
        path: RECORD.smallPath,
        description: RECORD.desc,
        thumbUrl: RECORD.smallShareImg,
        version: 'release',
        withShareTicket: false,
      },
      {
        kind: 'webpage',
        webpageUrl: RECORD.joinLink,
        title: RECORD.customerSTitle,
        thumbUrl: RECORD.customerSImg,
        description: RECORD.customerSDesc,
      },
    ]);
    expect(closed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('share-sheet-cancel'));
    expect(closed.mock.calls).toEqual([['sheet', undefined]]);
  });

  test('a link card without a description describes itself by its link', () => {
    start();
    // Without `desc` the link fills the description, and without `imgUrl` the thumbnail is an
    // empty text, not undefined.
    openSheet({ link: RECORD.link, title: RECORD.title });
    tap('微信');
    expect(services.wechat.shares).toEqual([
      {
        kind: 'webpage',
        webpageUrl: RECORD.link,
        title: RECORD.title,
        thumbUrl: '',
        description: RECORD.link,
      },
    ]);
  });

  test('an open sheet sends what the page sent last', () => {
    start();
    openSheet();
    // The test does not draw the sheet again after this message, so the copied link has to come
    // from the record the state holds at the time of the tap.
    shareLinkToSession(
      services.state,
      JSON.stringify({ ...RECORD, link: 'https://shop.test/#/later' }),
    );
    tap('复制链接');
    expect(services.clipboard.texts).toEqual(['https://shop.test/#/later']);
    expect(services.toasts).toEqual(['链接已复制']);
  });

  test.each([{}, { link: '' }])('copies nothing without a link (%j)', (record) => {
    start();
    openSheet(record);
    tap('复制链接');
    expect([services.clipboard.texts, services.toasts]).toEqual([[], []]);
  });

  // The three messages are text that does not parse, valid JSON that is not an object, and no text
  // at all.
  test.each(['not JSON', '["a list"]', ''])(
    'a record that cannot be read (%s) opens nothing and keeps the last one',
    (message) => {
      start();
      shareLinkToSession(services.state, JSON.stringify(RECORD));
      const kept = services.state.shareAllEntity;
      // With the sheet marked as closed, a readable record would open one, so the missing call is
      // due to the message alone. `mockClear` then drops the call made by the first record.
      sheetOpen = false;
      opened.mockClear();
      shareLinkToSession(services.state, message);
      expect(opened).not.toHaveBeenCalled();
      // `toBe` compares identity: the earlier record must be the same object, not an equal one
      // built anew.
      expect(services.state.shareAllEntity).toBe(kept);
    },
  );
});

describe('the QR-code poster', () => {
  const POSTER = `/storage/TorqaDownload/${NOW}.jpg`;

  test('two posters in a row are shared one file each', async () => {
    start();
    openSheet();
    tap('二维码海报');
    await settle();
    // The file name is the clock's time in milliseconds, so the second poster is called `NOW +
    // 1000`. Without this step both taps would get the same path.
    services.clock.advance(1000);
    tap('二维码海报');
    await settle();
    expect(services.share.shared).toEqual([
      [`file://${POSTER}`],
      [`file:///storage/TorqaDownload/${NOW + 1000}.jpg`],
    ]);
    // The same address is requested twice: the second tap downloads again instead of reusing the
    // first file.
    expect(services.requested).toEqual([RECORD.codeImgUrl, RECORD.codeImgUrl]);
    // The dialog's log can hold other events, so only show and hide are kept, in their order.
    expect(services.dialog.filter((event) => event === 'show' || event === 'hide')).toEqual([
      'show',
      'hide',
      'show',
      'hide',
    ]);
  });

  test('on iOS the plain path is shared and no permission asked', async () => {
    start({ os: 'ios' });
    openSheet();
    tap('二维码海报');
    await settle();
    expect(services.share.shared).toEqual([[POSTER]]);
    expect(services.permissions.requested).toEqual([]);
  });

  test('a failed download hides the dialog and shares nothing', async () => {
    start({ failing: [RECORD.codeImgUrl] });
    openSheet();
    tap('二维码海报');
    await settle();
    // The dialog must also be hidden on failure, or it would stay over the sheet.
    expect(services.dialog.filter((event) => event === 'show' || event === 'hide')).toEqual([
      'show',
      'hide',
    ]);
    expect(services.share.shared).toEqual([]);
    expect(services.toasts).toEqual(['下载出错']);
  });

  test.each([
    ['without a poster address', { ...RECORD, codeImgUrl: '' }, {}],
    ['with the storage permission refused', RECORD, { storage: 'denied' as const }],
  ])('does nothing %s', async (_case, record, options) => {
    start(options);
    openSheet(record);
    tap('二维码海报');
    await settle();
    // The dialog's log is compared unfiltered here: both cases stop before the dialog shows and
    // before a request is sent.
    expect([services.requested, services.dialog, services.share.shared]).toEqual([[], [], []]);
  });
});

describe('the page channels', () => {
  const PRODUCT = 'https://cdn.test/product.jpg';

  test('a product image on Android is downloaded to its folder and shared', async () => {
    start();
    shareProductToSession(services.state, PRODUCT);
    await settle();
    expect(services.writtenFiles()).toEqual([`/storage/tDownload/${NOW}.jpg`]);
    expect(services.share.shared).toEqual([[`file:///storage/tDownload/${NOW}.jpg`]]);
    expect(services.wechat.shares).toEqual([]);
  });

  test('a product image on iOS goes to WeChat by its address', async () => {
    start({ os: 'ios' });
    shareProductToSession(services.state, PRODUCT);
    await settle();
    expect(services.wechat.shares).toEqual([{ kind: 'image', imageUrl: PRODUCT }]);
    // iOS hands WeChat the address itself, so nothing is downloaded and no storage permission is
    // needed.
    expect([services.requested, services.permissions.requested]).toEqual([[], []]);
  });

  test('an empty product address does nothing', async () => {
    start();
    shareProductToSession(services.state, '');
    await settle();
    expect([services.requested, services.wechat.shares, services.dialog]).toEqual([[], [], []]);
  });

  test('a mini-program card takes the page link as its path and imgUrl as its picture', () => {
    start();
    const card = {
      title: '红包',
      desc: '快来',
      link: '/pages/hongbao',
      imgUrl: 'https://cdn.test/h.jpg',
    };
    // The link serves twice here, as `webpageUrl` and as `path`, whereas the sheet's mini-program
    // option takes its path from `smallPath`. The cash channel turns the same record into a plain
    // web page card.
    shareLinkToMini(services.state, JSON.stringify(card));
    shareCashToSession(services.state, JSON.stringify(card));
    // Neither message yields a record: the first is not JSON, the second is JSON but a text. The
    // list therefore stays at two cards.
    shareLinkToMini(services.state, 'not JSON');
    shareCashToSession(services.state, '"a text"');
    expect(services.wechat.shares).toEqual([
      {
        kind: 'miniProgram',
        webpageUrl: card.link,
        userName: Config.mini,
        title: card.title,
        path: card.link,
        description: card.desc,
        thumbUrl: card.imgUrl,
        version: 'release',
        withShareTicket: false,
      },
      {
        kind: 'webpage',
        webpageUrl: card.link,
        title: card.title,
        thumbUrl: card.imgUrl,
        description: card.desc,
      },
    ]);
  });

  // A 1 × 1 PNG, bare and as the data address a page's canvas gives.
  const PNG =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

  // Only the gallery's refusal shows a failure toast. Unreadable text and a refused permission end
  // without one.
  test.each([
    { saving: 'a Base64 picture', message: PNG, toasts: ['图片已保存'] },
    { saving: 'a data address', message: `data:image/png;base64,${PNG}`, toasts: ['图片已保存'] },
    {
      saving: 'a picture the gallery refuses',
      message: PNG,
      galleryFails: true,
      toasts: ['图片保存失败'],
    },
    { saving: 'text that is not Base64', message: 'not base64!', toasts: [] },
    {
      saving: 'with the storage permission refused',
      message: PNG,
      storage: 'denied' as const,
      toasts: [],
    },
  ])('saving $saving shows $toasts', async ({ message, storage, galleryFails, toasts }) => {
    start({ storage });
    // The failure is set after `start`, which creates the gallery fake, and before the picture is
    // saved.
    if (galleryFails) services.gallery.failure = new Error('no room');
    saveImg(services.state, message);
    await settle();
    expect(services.toasts).toEqual(toasts);
  });

  test('saving a picture on iOS asks for no permission', async () => {
    start({ os: 'ios' });
    saveImg(services.state, PNG);
    await settle();
    expect([services.permissions.requested, services.toasts]).toEqual([[], ['图片已保存']]);
  });
});

describe('a single-image share while its download waits', () => {
  const PRODUCT = 'https://cdn.test/product.jpg';

  /** The page's messages reach the home screen as a web view delivers them. */
  function shopPage() {
    // `channelHandlers` puts the one-at-a-time guard around the product handler, so a direct call
    // to `shareProductToSession` would pass it by. Posting through a web view is what brings the
    // guard into the test.
    const { state } = services;
    const web = createWebViewFake({
      startScript: () => state.startScript,
      onPageStarted: state.onPageStarted,
      onPageFinished: state.onPageFinished,
      onMessage: state.onMessage,
    });
    state.onCreated(web);
    web.load(`${Config.baseUrl}#/`);
    return web;
  }

  // Each row holds a function that prepares the share and returns it. It runs inside the test,
  // because `shopPage` needs the `services` that `start` assigns.
  test.each<[string, string, () => () => void]>([
    ['a second poster tap', RECORD.codeImgUrl, () => () => tap('二维码海报')],
    [
      'a second product message',
      PRODUCT,
      () => {
        const page = shopPage();
        return () => page.post('shareProductToSession', PRODUCT);
      },
    ],
  ])('%s downloads and shares nothing more', async (_case, url, prepare) => {
    start();
    openSheet();
    const share = prepare();
    // The hold comes before the first share, so its download is still waiting when the second
    // share is tried.
    services.hold(url);
    share();
    await settle();
    share();
    await settle();
    services.release(url);
    await settle();
    expect(services.requested).toEqual([url]);
    expect(services.share.shared).toHaveLength(1);

    // Once the first share has ended, the same action works again: the guard drops messages only
    // while one waits, so a second request appears.
    share();
    await settle();
    expect(services.requested).toEqual([url, url]);
  });

  test('a picture that arrives after the home screen has gone is not offered', async () => {
    start();
    services.hold(PRODUCT);
    shareProductToSession(services.state, PRODUCT);
    await settle();
    services.leaveHome();
    services.release(PRODUCT);
    await settle();
    // Leaving does not stop the download: the file is still written and the dialog still hidden,
    // but the share is left out.
    expect(services.writtenFiles()).toEqual([`/storage/tDownload/${NOW}.jpg`]);
    expect(services.share.shared).toEqual([]);
    expect(services.dialog).toContain('hide');
  });
});
