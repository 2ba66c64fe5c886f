/* global jest */
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
// Native modules that cannot load under Jest get the smallest stand-ins that let the app import them;
// the app reaches all of them through its platform ports, whose fakes the tests use.
import 'react-native-gesture-handler/jestSetup';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-maps', () => ({
  __esModule: true,
  default: () => null,
  Marker: () => null,
  PROVIDER_GOOGLE: 'google',
}));
jest.mock('expo-media-library', () => ({}));
jest.mock('expo-media-library/legacy', () => ({ saveToLibraryAsync: jest.fn(async () => undefined) }));
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({
    play: () => undefined,
    seekTo: async () => undefined,
    remove: () => undefined,
  }),
}));
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({})),
  ActivityAction: {},
}));
jest.mock('react-native-volume-manager', () => ({ VolumeManager: {} }));
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/analytics', () => ({}));
jest.mock('@react-native-firebase/crashlytics', () => ({}));
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo-linking', () => ({
  createURL: (p: string) => `app://${p}`,
  openURL: jest.fn(),
  canOpenURL: jest.fn(async () => true),
  openSettings: jest.fn(),
}));

// The development log stays quiet under Jest; tests that read it attach their own sink.
require('./src/logging/logger').setLogSink(() => undefined);
