import { Alert } from 'react-native';

import { BaseWidgetState } from '../../base/BaseWidget';
import type { ShareAllEntity } from '../../bean/torqa/shareEntities';
import { Constants } from '../../Constants';
import type { OwnRoute } from '../../navigation/OwnRoute';
import type { ReplyScope } from '../../util/loads';
import { AppPort, openInOtherApp } from '../../platform/app';
import { ClockPort } from '../../platform/clock';
import { PushPort, type PushClient } from '../../platform/push';
import type { NavigationRequest, PostedMessage, WebViewController } from '../../platform/webview';
import { buildChannelScript, readChannelMessage } from '../../platform/webview/channelScript';
import { linkTarget } from '../../platform/webview/linkTarget';
import { pageCall } from '../../platform/webview/pageCall';
import { PageNonces } from '../../platform/webview/pageNonces';
import { Config } from '../../config/Config';
import { NaviUtil } from '../../util/NaviUtil';
import { ProgressDialog } from '../../widgetlib/ProgressDialog';
import { CHANNEL_NAMES, channelHandlers } from './channels';
import { amap } from './location';
import type { MaterialBatch } from './materialDownload';
import { setJpush } from './pushSetup';
import {
  barOnNavigation,
  barOnPageFinished,
  CENTRE_TAB,
  isFirstPage,
  isWebAppAddress,
  isWebAppSender,
  type BarState,
} from './webAppAddress';

/** A second back press within this time closes the app (2 seconds, inclusive). */
const DOUBLE_PRESS_MS = 2000;
const PUSH_SETUP_DELAY_MS = 5000;

/** A coordinate as its shortest decimal text; a whole number keeps ".0" ("120.0"). */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The state of the home screen, shared by the web view's callbacks, the bottom bar, the back
 * key and the page's channels. Fields keep their names because the handlers of every channel
 * read and write them; `rebuild` redraws the screen.
 */
export class HomePageState {
  selectedTab = 0;
  /** Epoch milliseconds of the last back press that reached the double-press rule. */
  lastBackPress: number | null = null;
  readonly pushClient: PushClient = PushPort.current;
  webController: WebViewController | null = null;
  showBar = true;
  /** The download and share dialog: one per screen, so that a later hide closes what was shown. */
  readonly progressDialog = new ProgressDialog();
  shareAllEntity: ShareAllEntity | null = null;
  /** The share sheet opened last; one is open at a time. */
  shareSheet: OwnRoute | null = null;
  payInProgress = false;
  payOrderId = '';
  longitude = 0.0;
  latitude = 0.0;
  latLngSent = false;
  /** The material batch that holds the progress dialog, while one runs. */
  materialBatch: MaterialBatch | null = null;
  pushBadge = 0;
  /** Ends the wait for a WeChat payment response, while one waits. */
  stopPaymentListener: (() => void) | null = null;

  private readonly nonces = new PageNonces();
  private readonly handlers = channelHandlers();

  /**
   * `screen`: the home screen's lifetime. A reply that comes after the screen has gone (the
   * member signed out while it waited) opens nothing.
   */
  constructor(
    readonly rebuild: () => void,
    readonly screen: ReplyScope,
  ) {}

  setState(change: () => void): void {
    change();
    this.rebuild();
  }

  /** Starts what lives as long as the screen; returns what ends it. */
  start(): () => void {
    const stopResume = AppPort.current.onResume(() => this.onResumed());
    const pushTimer = setTimeout(() => setJpush(this), PUSH_SETUP_DELAY_MS);
    void amap(this);
    return () => {
      stopResume();
      clearTimeout(pushTimer);
      this.stopPaymentListener?.();
    };
  }

  /** The channel script for the next page load. */
  get startScript(): string {
    return buildChannelScript(CHANNEL_NAMES, this.nonces.forNextLoad);
  }

  /** The member's id in decimal, as the page wants it; '' while no member is known. */
  private memberIdText(): string {
    return String(Constants.memberInfoEntity?.data?.memberId ?? '');
  }

  /**
   * Calls a page function, only while the web view shows a page of the web app (`pageUrl`:
   * the page that has just finished loading, else the page shown now).
   */
  callPage(functionName: string, argument: string, pageUrl?: string): void {
    const controller = this.webController;
    if (!controller || !isWebAppAddress(pageUrl ?? controller.currentUrl())) return;
    controller.runJavaScript(pageCall(functionName, argument));
  }

  private applyBar(bar: BarState): void {
    this.setState(() => {
      this.showBar = bar.showBar;
      this.selectedTab = bar.selectedTab;
    });
  }

  // The web view's callbacks, as arrow functions so that the screen can hand them over as they are.

  onCreated = (controller: WebViewController): void => {
    this.webController = controller;
  };

  onNavigationRequest = ({ url }: NavigationRequest): boolean => {
    if (isWebAppAddress(url)) this.applyBar(barOnNavigation(url, this));
    if (url.startsWith('weixin')) {
      void this.openInWechat(url);
      return false;
    }
    // A link the web view cannot load would leave its error page: the page stays instead, and
    // the link goes to the app that opens it, if there is one.
    const target = linkTarget(url);
    if (target === 'otherApp') void openInOtherApp(url);
    return target === 'webView';
  };

  onPageStarted = (): void => {
    this.nonces.loadStarted();
  };

  onPageFinished = (url: string): void => {
    const nonce = this.nonces.loadFinished();
    if (!isWebAppAddress(url)) {
      // The next load's script carries a fresh nonce (a page of the web app rebuilds below).
      this.rebuild();
      return;
    }
    // The channels again, with the shown page's nonce: a page restored from the back-forward
    // cache runs no start script and holds an earlier load's, and Android may have run the start
    // script in the previous document (the script only defines the channels).
    this.webController?.runJavaScript(buildChannelScript(CHANNEL_NAMES, nonce));
    this.callPage('sendmemberid', this.memberIdText(), url);
    if (this.latitude !== 0 && !this.latLngSent) {
      this.latLngSent = true;
      const position = `${coordinateText(this.longitude)},${coordinateText(this.latitude)}`;
      this.callPage('latLng', position, url);
    }
    this.applyBar(barOnPageFinished(url, this));
  };

  onConnectionFailure = (): void => showNetworkAlert();

  /** A message on one of the page's channels; dropped unless the web app itself sent it. */
  onMessage = ({ data, pageUrl }: PostedMessage): void => {
    const posted = readChannelMessage(data);
    if (
      posted === null ||
      !this.nonces.accepts(posted.nonce) ||
      !isWebAppSender(posted.origin, pageUrl)
    ) {
      console.log(`忽略页面消息：${pageUrl}`);
      return;
    }
    this.handlers.get(posted.channel)?.(this, posted.message);
  };

  private async openInWechat(url: string): Promise<void> {
    if (!(await openInOtherApp(url))) BaseWidgetState.toast('发起微信支付异常');
  }

  /** The system back key: back inside the page, else close the app on a second press. */
  onBackPress(): void {
    const controller = this.webController;
    if (!controller) return;
    if (!isFirstPage(controller.currentUrl()) && controller.canGoBack()) {
      controller.goBack();
      return;
    }
    const now = ClockPort.current.now();
    const pressedAgain = this.lastBackPress !== null && now - this.lastBackPress <= DOUBLE_PRESS_MS;
    this.lastBackPress = now;
    if (pressedAgain) AppPort.current.exit();
    else BaseWidgetState.toast('再按一次退出');
  }

  /** Back in the foreground after a payment was handed over: the page re-checks the order. */
  onResumed(): void {
    if (!this.payInProgress) return;
    this.payInProgress = false;
    this.callPage('payorder', this.payOrderId);
  }

  /** A bar entry other than the centre one (0, 1, 3 or 4). */
  tapTab(tab: number): void {
    this.setState(() => {
      this.selectedTab = tab;
    });
    this.callPage(Config.tabFunctionName, String(tab));
  }

  tapCentreLabel(): void {
    this.selectedTab = CENTRE_TAB;
    this.callPage(Config.tabFunctionName, '2');
    this.rebuild();
  }

  tapAvatar(): void {
    this.callPage('sendmemberid', this.memberIdText());
    this.callPage(Config.tabFunctionName, '2');
    this.setState(() => {
      this.selectedTab = CENTRE_TAB;
    });
  }
}

/** The page could not be loaded: "重试" opens a fresh home screen in place of every screen. */
function showNetworkAlert(): void {
  Alert.alert(
    '请确认网络连接正常',
    undefined,
    [{ text: '重试', onPress: () => NaviUtil.pushAndRemove('HomePage') }],
    { cancelable: true },
  );
}
