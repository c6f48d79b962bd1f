// Put Node's own fetch back (see appEnvironment.js) so calls reach the real local server.
if (globalThis.__nodeFetch) {
  globalThis.fetch = globalThis.__nodeFetch;
  globalThis.Headers = globalThis.__nodeHeaders;
  globalThis.Request = globalThis.__nodeRequest;
  globalThis.Response = globalThis.__nodeResponse;
}

// Screens here wait for fonts and for the real local server; on a cold, busy CI machine the
// defaults (1 s per wait, 5 s per test) are too tight to tell a slow answer from a wrong one.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 8000 });
jest.setTimeout(30000);
