const { getDefaultConfig } = require('expo/metro-config');

const {
  setGraphOptimisation,
  withAppResolution,
  withInlineRequires,
} = require('./scripts/metroSettings');

// Set here rather than in a script so that every export builds the same way.
setGraphOptimisation();

const config = withAppResolution(getDefaultConfig(__dirname));

// Start-up: the screens of the signed-in area cost nothing on the sign-in page.
module.exports = withInlineRequires(config);
