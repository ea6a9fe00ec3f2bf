// Metro's transform cache is keyed by the source files and the transformer's options, not by
// the environment. A release transform inlines each EXPO_PUBLIC_ variable it meets (the
// backend address and token in src/config.ts), so without the variables in the key a later
// `expo export`, `expo start --no-dev` or EAS build takes the cached module, and with it the
// settings of an earlier build. The key gets a digest of every EXPO_PUBLIC_ variable, not the
// values, so that the token shows nowhere the config is printed.
const { createHash } = require('node:crypto');
const diagnostics = require('node:diagnostics_channel');

const { getDefaultConfig } = require('expo/metro-config');

function publicEnvironmentDigest(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') && env[name] !== undefined)
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex');
}

// The dev server's page goes out with the embedder policy that a host of the web export sends
// (docs/deploying.md): under `credentialless` the browser loads the crests without cookies and
// keeps none that their answers set. Expo's dev server has no setting for the headers of its
// page, and its page handlers run before Metro's `server.enhanceMiddleware`, so the header is
// set as each request to an HTTP server of this process comes in, through Node's
// `http.server.request.start` channel. Only a page heeds it; `expo export` runs no server.
function sendEmbedderPolicy({ response }) {
  if (!response.headersSent) response.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
}
diagnostics.subscribe('http.server.request.start', sendEmbedderPolicy);

// A web export keeps only the exports that some module imports: react-native-web's index
// re-exports every component it has, and the bundle is about 5 KiB (gzip) smaller without the
// ones the app never uses. Expo reads its two switches for this from the environment alone,
// after it has loaded this file and before it bundles, so they are set here, and every
// `expo export -p web` gives the same bundle, whoever runs it (a value set outside is kept).
// Only a web export: the dev server would print a warning for each switch on every start, and
// the devices' bundles are left as the phones were tested with.
function platformsOfExport(argv) {
  if (argv[2] !== 'export') return [];
  return argv.flatMap((arg, index) => {
    if (arg.startsWith('--platform=')) return [arg.slice('--platform='.length)];
    return (arg === '-p' || arg === '--platform') && index + 1 < argv.length
      ? [argv[index + 1]]
      : [];
  });
}
const exportPlatforms = platformsOfExport(process.argv);
if (exportPlatforms.length > 0 && exportPlatforms.every((platform) => platform === 'web')) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

// The web entry loads the view modules with import(), as a chunk of their own, and the browser
// would ask for that chunk only once the entry script has arrived and run. The export's page
// names every chunk an entry imports in a preload link, so that both come down together. The
// page takes each "css-external" artifact's source into its head as it is, and writes no file
// for it; the chunks' addresses are the ones the entry itself asks for.
function chunkPreloads(artifacts) {
  const addresses = new Set();
  for (const artifact of artifacts) {
    if (artifact.type !== 'js' || artifact.metadata?.isAsync) continue;
    for (const paths of Object.values(artifact.metadata?.paths ?? {})) {
      for (const address of Object.values(paths)) {
        if (typeof address === 'string' && address.endsWith('.js')) addresses.add(address);
      }
    }
  }
  return [...addresses].map((address) => ({
    type: 'css-external',
    filename: address,
    originFilename: address,
    source: `<link rel="preload" href="${address}" as="script">`,
    metadata: {},
  }));
}

function withChunkPreloads(serializer) {
  return async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    const platform = graph.transformOptions?.platform;
    if (platform !== 'web' || output === null || typeof output !== 'object') return output;
    if (!Array.isArray(output.artifacts)) return output;
    return { ...output, artifacts: [...output.artifacts, ...chunkPreloads(output.artifacts)] };
  };
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion}+env:${publicEnvironmentDigest(process.env)}`;
if (config.serializer.customSerializer != null) {
  config.serializer.customSerializer = withChunkPreloads(config.serializer.customSerializer);
}

module.exports = config;
