import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StrictMode } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { MyHomePage } from './home/MyHomePage';
import { processHomeState } from './home/state/MyHomePageState';
import { handOverShell, shellTab } from './shellTab';
import type { Started } from './start';

/**
 * The application frame and its home screen. The blue theme lives in theme.ts; the one
 * locale, en-US, is the page's language on the web and the one every date text is written in.
 */
export function MyApp() {
  return (
    <StrictMode>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <StatusBar style="light" />
        <MyHomePage title="Zelvanir Liga" />
      </SafeAreaProvider>
    </StrictMode>
  );
}

/**
 * The insets to draw the first frame with. The devices know them before the first render; the
 * browser measures them after it, and until then the provider would draw nothing at all, so
 * the first frame takes none and a measure that finds some redraws.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

/** Shown instead of the app when the build was given a bad setting. */
function SettingsProblem({ message }: { message: string }) {
  return (
    <View style={styles.problem}>
      <Text style={styles.problemText}>{message}</Text>
    </View>
  );
}

/** Shows the app, or what was wrong with the settings when the start found a bad one. */
export function main({ problem }: Started): void {
  if (problem !== null) {
    registerRootComponent(() => <SettingsProblem message={problem} />);
    return;
  }
  // A tab tapped on the start shell while the scripts loaded is the one the app opens on; one
  // tapped while its first frame is drawn is pressed on the app's tabs once they are there.
  const tab = shellTab();
  if (tab !== null) processHomeState().selectTab(tab);
  handOverShell(tab);
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problemText: { fontSize: 16, textAlign: 'center' },
});
