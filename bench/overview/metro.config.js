// The overview page mounts the app's own screen from src/: Metro must see the repository's
// sources and node_modules beside this folder, and resolve as the app does (its font files,
// axios's browser build), with the app's Metro settings.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const repository = path.resolve(__dirname, '../..');
const { setGraphOptimisation, withAppResolution, withInlineRequires } = require(
  path.join(repository, 'scripts/metroSettings'),
);

setGraphOptimisation();
const config = withAppResolution(getDefaultConfig(__dirname));
config.watchFolders = [
  path.join(repository, 'node_modules'),
  path.join(repository, 'src'),
  path.join(repository, 'scripts/bundleStubs'),
];
config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];

module.exports = withInlineRequires(config);
