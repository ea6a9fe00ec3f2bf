const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// The app's arrows run one way, main → home → data → platform, and the app reaches into no
// tool of the repository; the browser tests and the benchmarks share only tooling/.
const boundaries = [
  {
    target: './src/platform',
    from: './src',
    except: ['./platform'],
    message: 'src/platform knows nothing of the app.',
  },
  {
    // The records are declared on the table reader and the JSON values; everything else
    // reads a document through the road's door.
    target: ['./src/*.*', './src/home', './src/platform', './src/data/!(documents)/**'],
    from: './src/data/documents',
    except: ['./index.ts', './json.ts', './record.ts', './testing'],
    message: 'A document is read through src/data/documents/index.ts.',
  },
  {
    target: './src/data',
    from: ['./src/home', './src/main.tsx', './src/start.ts'],
    message: 'src/data sits below the screens.',
  },
  {
    target: './src/home/state',
    from: ['./src/home/parts', './src/home/pages', './src/home/MyHomePage.tsx'],
    message: "The home screen's state sits below its views.",
  },
  {
    target: './src/home/parts',
    from: ['./src/home/pages', './src/home/MyHomePage.tsx'],
    message: 'A view part knows no page.',
  },
  {
    target: './src',
    from: ['./scripts', './server', './e2e', './bench', './tooling'],
    message: 'The app is built from src/ alone.',
  },
  { target: './e2e', from: './bench', message: 'Shared web tooling lives in tooling/.' },
  { target: './bench', from: './e2e', message: 'Shared web tooling lives in tooling/.' },
  { target: './tooling', from: ['./e2e', './bench'], message: 'tooling/ serves both suites.' },
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'node_modules/*',
      'bench/results/*',
      'e2e/results/*',
      // Matched by the preset's *.web.* files, but it is no script.
      'tsconfig.web.json',
    ],
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: boundaries }],
      // Metro warns of every cycle at start-up, and a module of one may run before its own
      // imports have.
      'import/no-cycle': 'error',
    },
  },
  {
    // The state object and its parts are plain TypeScript, table-tested without a renderer.
    files: ['src/home/state/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: ['react', 'react-native', 'react-dom'], patterns: ['react-native-*', 'expo*'] },
      ],
    },
  },
  {
    // A function that does not fit on a screen holds more than one step; the generated readers
    // and the tests' groups of cases aside.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/data/documents/*.generated.ts'],
    rules: { 'max-lines-per-function': ['error', { max: 60 }] },
  },
  {
    // Every colour is named once, in the theme, by what it is for.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme.ts', 'src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$|rgba?\\(|hsla?\\(/]',
          message: 'A colour is named in src/theme.ts, by what it is for.',
        },
      ],
    },
  },
]);
