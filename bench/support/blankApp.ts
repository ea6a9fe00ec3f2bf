// The blank Expo SDK 56 app that the bundle size is held against, and whose start-up is shown
// beside the app's. The template that ships inside the expo package is the bare-workflow one,
// so the blank TypeScript template is written out here: one screen with a text and
// expo-status-bar (the text carries a testID, so its paint can be timed). It lives in a
// temporary folder and uses this project's node_modules through a symlink, so it is built by
// the very same Expo, React Native and React.
//
// The list floor (bench/floor/flatList/App.tsx) is the same blank app with its App.tsx in
// place of the template's.

import { mkdtemp, mkdir, readFile, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

const APP_TSX = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text testID="blank-text">Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`;

export interface BlankAppKind {
  /** The app's name, also in its temporary folder's. */
  name: string;
  /** The text of its App.tsx. */
  appTsx(): Promise<string>;
}

export const BLANK_TEMPLATE: BlankAppKind = { name: 'blank', appTsx: async () => APP_TSX };

export const FLAT_LIST_FLOOR: BlankAppKind = {
  name: 'flatlist-floor',
  appTsx: () => readFile(path.join(__dirname, '..', 'floor', 'flatList', 'App.tsx'), 'utf8'),
};

const INDEX_TS = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

// Metro only sees files under its watch folders; the symlinked node_modules lives elsewhere.
const METRO_CONFIG = (
  nodeModules: string,
) => `const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(nodeModules)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(nodeModules)}];
module.exports = config;
`;

/** The versions this project uses of the packages the blank template names. */
async function templateDependencies(projectRoot: string): Promise<Record<string, string>> {
  const project = JSON.parse(await readFile(path.join(projectRoot, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const names = [
    'expo',
    'expo-status-bar',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@expo/metro-runtime',
  ];
  return Object.fromEntries(names.map((name) => [name, project.dependencies[name] ?? '*']));
}

/** Writes the blank app into a new temporary folder and gives back that folder. */
export async function writeBlankApp(
  projectRoot: string,
  kind: BlankAppKind = BLANK_TEMPLATE,
): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), `zelvanir-bench-${kind.name}-`));
  const nodeModules = path.join(projectRoot, 'node_modules');
  await mkdir(dir, { recursive: true });
  await symlink(nodeModules, path.join(dir, 'node_modules'), 'dir');
  const packageJson = {
    name: 'blank-sdk56',
    version: '1.0.0',
    private: true,
    main: 'index.ts',
    dependencies: await templateDependencies(projectRoot),
  };
  const appJson = {
    expo: {
      name: 'blank-sdk56',
      slug: 'blank-sdk56',
      version: '1.0.0',
      orientation: 'portrait',
      userInterfaceStyle: 'light',
      platforms: ['ios', 'android', 'web'],
      web: { output: 'single', bundler: 'metro' },
    },
  };
  const files: Record<string, string> = {
    'package.json': JSON.stringify(packageJson, null, 2),
    'app.json': JSON.stringify(appJson, null, 2),
    'tsconfig.json': JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: {} }),
    'metro.config.js': METRO_CONFIG(nodeModules),
    'index.ts': INDEX_TS,
    'App.tsx': await kind.appTsx(),
  };
  for (const [name, content] of Object.entries(files)) {
    await writeFile(path.join(dir, name), content);
  }
  return dir;
}
