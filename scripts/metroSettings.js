// The build settings every export of this repository shares: the app's and the bench's
// comparison projects, so that a ratio of two bundles compares sources, not settings.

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

module.exports = { setGraphOptimisation, withInlineRequires };
