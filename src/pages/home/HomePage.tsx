/*
 * Connects one long-lived `HomePageState` to the screen: the web view's events, the bar's taps and
 * the back key all go into it, and what it then holds decides what is drawn. The state is changed
 * in place, so React learns of a change only when the state calls the rebuild callback given to it
 * here.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BaseWidgetState } from '../../base/BaseWidget';
import { Config } from '../../config/Config';
import { Constants } from '../../Constants';
import { AppPort } from '../../platform/app';
import { WebViewPort } from '../../platform/webview';
import { useScreenScope } from '../../util/loads';
import { BottomBar } from './BottomBar';
import { HomePageState } from './HomePageState';

/** The shop's web app in a web view, with the native bottom bar while the page wants it. */
export function HomePage() {
  // Only the change of this counter matters: it forces a render that reads the state's fields and
  // its `startScript` afresh.
  const [, setVersion] = useState(0);
  const screen = useScreenScope();
  // Built once, so the page nonces, the controller and a pending payment survive every redraw.
  const [state] = useState(
    () => new HomePageState(() => setVersion((version) => version + 1), screen),
  );
  const insets = useSafeAreaInsets();

  // `start` returns its own clean-up, which React runs when the screen unmounts.
  useEffect(() => state.start(), [state]);

  // Only the screen on top takes the back key: above it, a dialog or a screen closes first.
  useFocusEffect(
    useCallback(
      () =>
        AppPort.current.onBackPress(() => {
          // The answer is true even when the state ignores the press because no web view has been
          // created yet.
          state.onBackPress();
          return true;
        }),
      [state],
    ),
  );

  BaseWidgetState.init();
  const { WebViewHost } = WebViewPort.current;
  // The bottom inset is applied once: by the bar while it shows, otherwise by the web view's
  // container.
  return (
    <View style={styles.page} testID="home-page">
      <View
        style={[
          styles.web,
          { paddingTop: insets.top, paddingBottom: state.showBar ? 0 : insets.bottom },
        ]}
      >
        <WebViewHost
          testID="home-webview"
          initialUrl={Config.baseUrl}
          userAgent={Config.userAgent}
          startScript={state.startScript}
          onCreated={state.onCreated}
          onNavigationRequest={state.onNavigationRequest}
          onPageStarted={state.onPageStarted}
          onPageFinished={state.onPageFinished}
          onConnectionFailure={state.onConnectionFailure}
          onMessage={state.onMessage}
        />
      </View>
      {state.showBar ? (
        <BottomBar
          selectedTab={state.selectedTab}
          avatarUrl={Constants.memberInfoEntity?.data?.headimgurl ?? null}
          bottomInset={insets.bottom}
          onTab={(tab) => state.tapTab(tab)}
          onCentreLabel={() => state.tapCentreLabel()}
          onAvatar={() => state.tapAvatar()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  web: { flex: 1 },
});
