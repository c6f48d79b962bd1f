const { getDefaultConfig } = require('expo/metro-config');

const settingNames = require('./scripts/settingNames.json');

const config = getDefaultConfig(__dirname);

// The settings are baked into the bundle at build time, but Metro's cache is keyed on file
// contents only: without this, a build for new addresses could reuse one made for old ones.
const settingsKey = settingNames.map((name) => `${name}=${process.env[name] ?? ''}`).join('&');
config.cacheVersion = `${config.cacheVersion ?? ''}|${settingsKey}`;

module.exports = config;
