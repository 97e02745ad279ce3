'use strict';

const { testEnvironment } = require('jest-expo/android/jest-preset');
const BaseEnvironment = require(testEnvironment);

/**
 * The preset's environment with Node's own fetch kept as `nodeFetch`: the preset replaces the
 * global fetch with the native one, which cannot run here. A real fetch over real sockets stands
 * for the browser's when the fetch-based client is tried against a loopback server.
 */
module.exports = class NodeFetchEnvironment extends BaseEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
};
