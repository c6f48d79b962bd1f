// Stands in for the bottom tab bar's item: the app's tab navigator draws no bar (its `tabBar`
// renders nothing; the frame draws its own bottom menu), yet the default bar's module is still
// bundled for its height helper. Its items would bring the tab icon, its badge and a colour
// library along, only to be downloaded. Should the navigator's own bar ever be drawn, this says
// so at once instead of drawing nothing.
function BottomTabItemLeftOut() {
  throw new Error(
    "BottomTabItem is left out of the bundle: the tab navigator's bar is never drawn " +
      '(scripts/metroSettings.js).',
  );
}

exports.BottomTabItem = BottomTabItemLeftOut;
