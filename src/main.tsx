import { registerRootComponent } from 'expo';

import App from './App';
import { Config } from './config/Config';
import { closeTopRouteOnBack } from './navigation/browserBack';
import { registerTestBuildRoutes } from './navigation/testBuildRoutes';
import { AlipayPort } from './platform/alipay';
import { LogUtil } from './util/LogUtil';

/**
 * The app shell around `RootApp`: the providers and the one navigation stack whose root
 * route is RootApp. The app's name ("Lumabo") is its build name.
 */
export const MyApp = App;

/** Start-up: the logger, the app shell, then the return scheme Alipay needs on iOS. */
export function main(): void {
  LogUtil.init(true, 80000, '来自LogUtil');
  registerTestBuildRoutes();
  closeTopRouteOnBack();
  registerRootComponent(MyApp);
  AlipayPort.current.setIosReturnScheme(Config.alipayScheme);
}
