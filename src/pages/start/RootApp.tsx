import { useEffect, useState, type ReactElement } from 'react';
import { View } from 'react-native';

import { HomePage } from '../home/HomePage';
import { LoginWithPhone } from '../login/LoginWithPhone';
import { InitShow } from './InitShow';
import { reouter, type StartPage } from './startRouting';
import { registerWechat } from './wechatRegistration';

function pageOf(page: StartPage): ReactElement {
  switch (page.name) {
    case 'InitShow':
      return <InitShow />;
    case 'LoginWithPhone':
      return <LoginWithPhone noticeFlag={page.noticeFlag} />;
    case 'HomePage':
      return <HomePage />;
  }
}

/**
 * The root route: blank until the routing decision is made once per start, then the chosen
 * screen inside this route, so that it is the root of the stack.
 */
export function RootApp() {
  const [page, setPage] = useState<ReactElement | null>(null);

  useEffect(() => {
    void registerWechat();
    void reouter().then((chosen) => setPage(pageOf(chosen)));
  }, []);

  return page ?? <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="root-app-blank" />;
}
