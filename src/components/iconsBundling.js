// Read by metro.config.js (so plain CommonJS): the icon font's own glyph map names every glyph it
// has, about 30 KiB of the bundle; the app ships only the names it draws, the ones
// src/components/icons.ts types its icons by.
const fontModule = /[\\/]@expo[\\/]vector-icons[\\/]build[\\/]Ionicons\.js$/;
const appGlyphMap = require.resolve('./iconsGlyphMap.json');

/** The file to bundle for `moduleName` required from `originModulePath`, when it is not its own. */
function glyphMapInPlaceOf(originModulePath, moduleName) {
  return fontModule.test(originModulePath) && moduleName.endsWith('/Ionicons.json')
    ? appGlyphMap
    : null;
}

module.exports = { glyphMapInPlaceOf };
