// The suites whose devices meet on the Firestore emulator: scripts/test.mjs runs them after the
// rest, one file at a time (JEST_CLOUD_APART leaves them out of the parallel run). On a machine
// loaded by the parallel run, a listener there was once left without another client's write.
const CLOUD_SUITES = [
  '<rootDir>/src/account/sync/(faults|sync)\\.test\\.ts$',
  '<rootDir>/src/account/sync/openScreens\\.test\\.tsx$',
  '<rootDir>/src/account/cloud/store\\.test\\.ts$',
];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  // A loaded CI machine can take seconds over a test that renders a screen; 5 s made such runs flaky.
  testTimeout: 20_000,
  // The Auth and Firestore emulators for the account tests (the jar only where Java has it).
  globalSetup: './services/cloud-emulators/jest-global-setup.ts',
  globalTeardown: './services/cloud-emulators/jest-global-teardown.ts',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@shopify/flash-list|@noble/.*)',
  ],
  // The Android boot tests run under their own configuration (jest.android.config.js).
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/dist/',
    '/bench/',
    '<rootDir>/jest/android/',
    ...(process.env.JEST_CLOUD_APART ? CLOUD_SUITES : []),
  ],
  moduleNameMapper: {
    // Tests run under Node: the cloud SDK's Node builds (the default conditions pick its browser ESM).
    '^firebase/(app|auth|firestore)$': '<rootDir>/node_modules/firebase/$1/dist/index.cjs.js',
    '^@firebase/auth$': '<rootDir>/node_modules/@firebase/auth/dist/node/index.js',
    // The document store's browser build (see src/account/cloud/transport.ts).
    '^@firebase/firestore$': '<rootDir>/node_modules/@firebase/firestore/dist/index.cjs.js',
    '^@firebase/app$': '<rootDir>/node_modules/@firebase/app/dist/index.cjs.js',
    '^@firebase/util$': '<rootDir>/node_modules/@firebase/util/dist/index.node.cjs.js',
    '^@firebase/(component|logger)$': '<rootDir>/node_modules/@firebase/$1/dist/index.cjs.js',
    // Same file for both names, so that a mock of either reaches every importer.
    '^@/platform/(focus|device|events|back|cast|brightness|volume|pip|errors|native|network)(/.*)?$':
      '<rootDir>/packages/platform/$1$2',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@tellavo/platform/(.*)$': '<rootDir>/packages/platform/$1',
    '^@tellavo/(ui|theme|notify|player)$': '<rootDir>/packages/$1',
    '^@tellavo/(ui|theme|notify|player)/(.*)$': '<rootDir>/packages/$1/$2',
  },
};
