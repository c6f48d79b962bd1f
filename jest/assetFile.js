// What an imported asset file is in tests: a module id, as the bundler makes it.
module.exports = 1;
