/**
 * The app's test environment on Lima's clock: a suite about local calendar days names it in its
 * docblock. The worker's zone is put back afterwards, so the suites it runs next keep theirs.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class LimaZoneEnv extends ReactNativeEnv {
  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = 'America/Lima';
    await super.setup();
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
