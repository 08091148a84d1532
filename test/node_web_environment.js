// A Node test environment for suites that talk to a real loopback server.
// The app's jest setup swaps fetch, FormData, Blob and friends for React
// Native and Expo stand-ins; this keeps Node's own implementations aside so a
// suite can put them back with `installNodeWebGlobals()`.
const { TestEnvironment } = require('jest-environment-node');

const NAMES = [
  'fetch',
  'FormData',
  'Blob',
  'File',
  'Headers',
  'Request',
  'Response',
  'TextDecoder',
  'TextEncoder',
  'URL',
  'URLSearchParams',
];

class NodeWebEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeWebGlobals = Object.fromEntries(NAMES.map((name) => [name, this.global[name]]));
  }
}

module.exports = NodeWebEnvironment;
