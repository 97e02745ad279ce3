'use strict';

const { testEnvironment } = require('jest-expo/android/jest-preset');
const BaseEnvironment = require(testEnvironment);

/**
 * The preset's environment, run in the time zone of `testEnvironmentOptions.timeZone`. Node reads
 * TZ again whenever it is assigned; the worker's own zone comes back for the next test file.
 */
module.exports = class ZonedEnvironment extends BaseEnvironment {
  constructor(config, context) {
    // Set before the test's own copy of process.env is made, so the test sees its zone too.
    const previous = process.env.TZ;
    process.env.TZ = config.projectConfig.testEnvironmentOptions.timeZone;
    super(config, context);
    this.previousTimeZone = previous;
  }

  async teardown() {
    await super.teardown();
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
  }
};
