// Expo's own preset, which Metro also takes when there is no file. Jest's per-platform
// presets have no default: they read this file.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
