// What both app environments hand over from Node before jest-expo's runtime replaces it (see
// nodeFetch.js, which puts fetch back), and the record of finished tests that a suite summing up
// its rows reads in its afterAll.
function keepNodeGlobals(target) {
  target.__nodeFetch = globalThis.fetch;
  target.__nodeHeaders = globalThis.Headers;
  target.__nodeRequest = globalThis.Request;
  target.__nodeResponse = globalThis.Response;
  target.__finishedTests = [];
}

// A test fails also when a promise was rejected with nobody to handle it while it ran, which
// only the runner sees.
function noteFinishedTest(target, event) {
  if (event.name === 'test_done') {
    target.__finishedTests.push({ name: event.test.name, failed: event.test.errors.length > 0 });
  }
}

module.exports = { keepNodeGlobals, noteFinishedTest };
