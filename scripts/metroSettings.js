// The build settings every export of this repository shares: the app's and the bench's
// comparison projects, so that a ratio of two bundles compares sources, not settings.
const path = require('node:path');

const settingNames = require('./settingNames.json');

/** Exported bundles drop the exports nothing imports (and then the modules nothing needs). */
function setGraphOptimisation() {
  // The CLI reads both when it bundles, after loading the config; an environment value wins.
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

/**
 * A module is evaluated when one of its imports is first used, not when the file that imports
 * it loads, so code a page does not reach costs nothing at its start.
 */
function withInlineRequires(config) {
  const getTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = await getTransformOptions(...args);
    return { ...options, transform: { ...options.transform, inlineRequires: true } };
  };
  return config;
}

/**
 * How the app's own sources are resolved and cached, for every project that bundles them (the
 * app and the bench page that mounts one of its screens).
 */
function withAppResolution(config) {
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
  // The kit's `Animated` object holds an animated section list no screen uses; it would bring
  // the section list and its virtualised base along (about 8 KiB).
  const animatedObject =
    /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
  const sectionListStub = require.resolve('./bundleStubs/AnimatedSectionList.js');
  // Every screen hides the navigators' header and draws its own bar: the header, its back
  // button, search bar and icons stay out of the bundles (scripts/bundleStubs).
  const elementsIndex = /@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]index\.js$/;
  const headerModules = new Set(['./Header/Header.js', './Header/HeaderBackButton.js']);
  const headerStub = require.resolve('./bundleStubs/HeaderLeftOut.js');
  // The tab navigator's own bar is never drawn either (src/app/AppStack.tsx): its items, their
  // badge and the colour library those use stay out as well.
  const tabBarModule =
    /@react-navigation[\\/]bottom-tabs[\\/]lib[\\/]module[\\/]views[\\/]BottomTabBar\.js$/;
  const tabItemStub = require.resolve('./bundleStubs/TabBarItemLeftOut.js');
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === 'axios' && platform === 'web') {
      return { type: 'sourceFile', filePath: axiosBrowserBuild };
    }
    if (
      platform === 'web' &&
      moduleName === './components/AnimatedSectionList' &&
      animatedObject.test(context.originModulePath)
    ) {
      return { type: 'sourceFile', filePath: sectionListStub };
    }
    if (headerModules.has(moduleName) && elementsIndex.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: headerStub };
    }
    if (moduleName === './BottomTabItem.js' && tabBarModule.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: tabItemStub };
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = { setGraphOptimisation, withAppResolution, withInlineRequires };
