const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const settingNames = require('./scripts/settingNames.json');

const { setGraphOptimisation, withInlineRequires } = require('./scripts/metroSettings');

// Set here rather than in a script so that every export builds the same way.
setGraphOptimisation();

const config = getDefaultConfig(__dirname);

// The web's font files (src/theme/fontFiles.web.ts).
config.resolver.assetExts.push('woff2');

// The settings are baked into the bundle at build time, but Metro's cache is keyed on file
// contents only: without this, a build for new addresses could reuse one made for old ones.
const settingsKey = settingNames.map((name) => `${name}=${process.env[name] ?? ''}`).join('&');
config.cacheVersion = `${config.cacheVersion ?? ''}|${settingsKey}`;

// axios's package sends the phone to its one-file browser build and the web to its separate
// source modules; the web gets the phone's file too, which bundles about 20 KiB smaller.
const axiosBrowserBuild = path.join(
  path.dirname(require.resolve('axios/package.json')),
  'dist/esm/axios.js',
);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'axios' && platform === 'web') {
    return { type: 'sourceFile', filePath: axiosBrowserBuild };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Start-up: the screens of the signed-in area cost nothing on the sign-in page.
module.exports = withInlineRequires(config);
