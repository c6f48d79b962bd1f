// The app's test environment. jest-expo's runtime replaces `fetch` with a stub whose answers
// carry no status; tests that talk to the real local server need Node's own, so keep it here,
// before any setup runs, and put it back in nodeFetch.js.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const { keepNodeGlobals, noteFinishedTest } = require('./nodeGlobals');

module.exports = class AppEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    keepNodeGlobals(this.global);
  }

  async handleTestEvent(event) {
    noteFinishedTest(this.global, event);
  }
};
