// The Android boot test: the app's Android module graph (the `.android` files, the packages'
// react-native builds) under Jest, with only the native modules an Android build links.
const base = require('./jest.config');
const android = require('jest-expo/android/jest-preset');
const universal = require('jest-expo/jest-preset');

// The platform preset drops the Babel options of the universal one (they name Expo's Babel preset,
// which this project has no babel.config.js for): the same options, for Android.
const babel = universal.transform['\\.[jt]sx?$'];
const transform = {
  ...android.transform,
  '\\.[jt]sx?$': ['babel-jest', { ...babel[1], caller: { ...babel[1].caller, platform: 'android' } }],
};
transform['\\.mjs$'] = transform['\\.[jt]sx?$'];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  displayName: 'android',
  setupFiles: ['./jest.setup.js', './jest/android/setup.js'],
  testMatch: ['<rootDir>/jest/android/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  // The cloud SDK's react-native builds are ES modules.
  transformIgnorePatterns: base.transformIgnorePatterns.map((p) =>
    p.replace('(?!(', '(?!(firebase|@firebase/.*|'),
  ),
  transform,
  testTimeout: 120_000,
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@tellavo/(ui|theme|notify|player)$': '<rootDir>/packages/$1',
    '^@tellavo/(ui|theme|notify|player)/(.*)$': '<rootDir>/packages/$1/$2',
  },
};
