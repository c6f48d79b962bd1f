// The Babel settings Expo's bundler takes when a project has none, written out so that
// jest-expo's platform presets find them too: without a config file they transform with only
// the platform named and no preset, and TypeScript would go untransformed. The preset is the
// one expo itself depends on, so the bundler and the tests share one version.
const preset = require.resolve('babel-preset-expo', {
  paths: [require.resolve('expo/package.json')],
});

module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: [preset] };
};
