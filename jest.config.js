/** Units and screens run in jest-expo; files marked `@jest-environment node` talk to the demo backend. */
module.exports = {
  preset: 'jest-expo',
  // A cold transform cache makes a suite's first screen render slow on a loaded machine.
  testTimeout: 20000,
  // A worker that grew past this after a test file is replaced. At the end of a run Jest gives each
  // worker 500 ms to exit, and a worker holding a large heap takes longer on a busy machine (Jest
  // then reports a forced exit); recycled workers stay small, and the run is faster too.
  workerIdleMemoryLimit: '350MB',
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The paths entry that types the kit's deep modules points at declarations only; Jest loads
    // the kit's CommonJS build, the one its index gives the tests too.
    '^react-native-paper/src/(.*)$': '<rootDir>/node_modules/react-native-paper/lib/commonjs/$1',
  },
  setupFiles: ['<rootDir>/test-support/jest_setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test-support/pending_timers.ts'],
  // .new_screen_probe-*: the screen generator's test writes its copy of the app there.
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/dist/',
    '/demo-backend/',
    '/.tools/',
    '/.new_screen_probe-',
  ],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/.tools/', '<rootDir>/.new_screen_probe-'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-qrcode-svg|gifted-charts-core|react-native-gifted-charts|socket.io-client|engine.io-client|@gorhom/.*)',
  ],
};
