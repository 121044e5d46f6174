import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from './navigation/RootNavigator';

/**
 * The app root: toasts draw above every route because the sibling host wraps the navigator; the
 * keyboard provider tells the screens' keyboard-aware containers where the keyboard is.
 */
export default function App() {
  return (
    <GestureHandlerRootView style={styles.root} testID="app-root">
      <KeyboardProvider>
        <SafeAreaProvider>
          <RootSiblingParent>
            <RootNavigator />
          </RootSiblingParent>
        </SafeAreaProvider>
      </KeyboardProvider>
      <StatusBar style="dark" />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
