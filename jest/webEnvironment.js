// The test environment of the files that exist only for the browser: a DOM, and Node's own
// fetch beside jsdom's globals, handed over as in appEnvironment.js. In a browser fetch, Blob,
// File and FormData are one family (a fetched blob goes into a form); jsdom's own Blob is not
// one Node's fetch and URL accept, so the page gets Node's whole family.
const JsdomEnvironment = require('jest-environment-jsdom').TestEnvironment;

const { keepNodeGlobals, noteFinishedTest } = require('./nodeGlobals');

module.exports = class WebEnvironment extends JsdomEnvironment {
  constructor(config, context) {
    super(config, context);
    keepNodeGlobals(this.global);
    this.global.Blob = globalThis.Blob;
    this.global.File = globalThis.File;
    this.global.FormData = globalThis.FormData;
  }

  async handleTestEvent(event) {
    noteFinishedTest(this.global, event);
  }
};
