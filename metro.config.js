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

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion}+env:${publicEnvironmentDigest(process.env)}`;

module.exports = config;
