const { getDefaultConfig } = require('expo/metro-config');

const settingNames = require('./scripts/settingNames.json');

const config = getDefaultConfig(__dirname);

// The settings are baked into the bundle at build time, but Metro's cache is keyed on file
// contents only: without this, a build for new addresses could reuse one made for old ones.
const settingsKey = settingNames.map((name) => `${name}=${process.env[name] ?? ''}`).join('&');
config.cacheVersion = `${config.cacheVersion ?? ''}|${settingsKey}`;

// Start-up: a module is evaluated when one of its imports is first used, not when the file
// that imports it loads, so the screens of the signed-in area cost nothing on the sign-in page.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
