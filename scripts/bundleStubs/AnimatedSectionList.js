// Stands in, in the web bundle, for the kit's animated section list, which no screen uses: the
// kit's `Animated` object names it beside its animated views, and would otherwise carry the
// section list and its virtualised base into every page.
function AnimatedSectionListLeftOut() {
  throw new Error('Animated.SectionList is left out of this app; use Animated.FlatList.');
}

module.exports = AnimatedSectionListLeftOut;
module.exports.default = AnimatedSectionListLeftOut;
