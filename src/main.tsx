import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StrictMode } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { getSettings, type Settings } from './config';
import { Api } from './data/api/api';
import { Data } from './data/tools/Data';
import { newDeviceId } from './data/tools/deviceId';
import { MyHomePage } from './home/MyHomePage';
import { processHomeState } from './home/MyHomePageState';
import { printErrorLine } from './platform/consoleLine';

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

export function main(): void {
  let settings: Settings;
  try {
    // Read and checked once; every backend client is given this value.
    settings = getSettings();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    printErrorLine(message);
    registerRootComponent(() => <SettingsProblem message={message} />);
    return;
  }
  Data.instance.udid = newDeviceId();
  // The home screen's state lives as long as the process: made here, its start hook starts
  // both loads while the runtime is still building the first view.
  processHomeState({ createApi: () => new Api(settings) }).initState();
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problemText: { fontSize: 16, textAlign: 'center' },
});
