// The minimal pages live inside the app's repository and use its installed packages: Metro
// must see the repository's node_modules (and the app's splash picture) beside this folder.
// They build with the app's own settings, so that a ratio against them compares sources.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const repository = path.resolve(__dirname, '../..');
const { setGraphOptimisation, withAppResolution, withInlineRequires } = require(
  path.join(repository, 'scripts/metroSettings'),
);

setGraphOptimisation();
// Resolved as the app is (the same axios build, the same modules left out).
const config = withAppResolution(getDefaultConfig(__dirname));
// The feed's text fold is the app's own, so the peer's cards hold the very texts the app's do.
config.watchFolders = [
  path.join(repository, 'node_modules'),
  path.join(repository, 'src/assets'),
  path.join(repository, 'scripts/bundleStubs'),
  path.join(repository, 'src/screens/wires'),
];
config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];

module.exports = withInlineRequires(config);
