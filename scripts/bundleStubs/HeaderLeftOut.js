// Stands in, in the bundles, for the navigators' own header and its back button: every
// screen of the app hides its header and draws its own bar, so that code, its search bar and
// its icons would only be downloaded. The navigators still make a header element for each
// screen, which is never drawn; should a screen ever show the navigator's header, this says so
// at once instead of drawing nothing.
function leftOut(name) {
  function HeaderLeftOut() {
    throw new Error(
      `${name} is left out of the bundle: every screen hides the navigator's header ` +
        '(scripts/metroSettings.js).',
    );
  }
  HeaderLeftOut.displayName = `${name}LeftOut`;
  return HeaderLeftOut;
}

exports.Header = leftOut('Header');
exports.HeaderBackButton = leftOut('HeaderBackButton');
