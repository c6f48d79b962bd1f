// The overview page mounts the app's own screen from src/: Metro must see the repository's
// sources and node_modules beside this folder, and resolve as the app does (its font files,
// axios's browser build), with the app's Metro settings.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const repository = path.resolve(__dirname, '../..');
const { setGraphOptimisation, withInlineRequires } = require(
  path.join(repository, 'scripts/metroSettings'),
);
const settingNames = require(path.join(repository, 'scripts/settingNames.json'));

setGraphOptimisation();
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(repository, 'node_modules'), path.join(repository, 'src')];
config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];
config.resolver.assetExts.push('woff2');

// Built for one run's addresses: a cached build for another run's must not be reused.
const settingsKey = settingNames.map((name) => `${name}=${process.env[name] ?? ''}`).join('&');
config.cacheVersion = `${config.cacheVersion ?? ''}|${settingsKey}`;

const axiosBrowserBuild = path.join(
  path.dirname(require.resolve('axios/package.json', { paths: [repository] })),
  'dist/esm/axios.js',
);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'axios' && platform === 'web') {
    return { type: 'sourceFile', filePath: axiosBrowserBuild };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = withInlineRequires(config);
