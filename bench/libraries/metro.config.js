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
// Resolved as the app is (its woff2 faces, the same axios build).
const config = withAppResolution(getDefaultConfig(__dirname));
config.watchFolders = [
  path.join(repository, 'node_modules'),
  path.join(repository, 'src/assets'),
  path.join(repository, 'scripts/bundleStubs'),
  path.join(repository, 'src/theme/typefaces'),
];
config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];

module.exports = withInlineRequires(config);
