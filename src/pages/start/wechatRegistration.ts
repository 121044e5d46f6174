import { Config } from '../../config/Config';
import { WechatPort } from '../../platform/wechat';

/** Registers the app with WeChat, then logs whether WeChat is installed; a failure holds nothing up. */
export async function registerWechat(): Promise<void> {
  try {
    const wechat = WechatPort.current;
    await wechat.register(Config.wechatAppId, Config.universalLink);
    console.log(`is installed ${await wechat.isInstalled()}`);
  } catch (error) {
    console.log(`微信注册失败：${String(error)}`);
  }
}
