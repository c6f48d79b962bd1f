// The app's test environment. jest-expo's runtime replaces `fetch` with a stub whose answers
// carry no status; tests that talk to the real local server need Node's own, so keep it here,
// before any setup runs, and put it back in afterEnvApp.js.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
    this.global.__nodeHeaders = globalThis.Headers;
    this.global.__nodeRequest = globalThis.Request;
    this.global.__nodeResponse = globalThis.Response;
    this.global.__finishedTests = [];
  }

  // Which tests of the file failed, for a suite that sums its rows up in its afterAll. A test
  // fails also when a promise was rejected with nobody to handle it while it ran, which only
  // the runner sees.
  async handleTestEvent(event) {
    if (event.name === 'test_done') {
      this.global.__finishedTests.push({
        name: event.test.name,
        failed: event.test.errors.length > 0,
      });
    }
  }
};
