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
  }
};
