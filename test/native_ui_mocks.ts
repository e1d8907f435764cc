// The drawer animates on Reanimated over gesture handler, whose native parts do not run under Jest.
import 'react-native-gesture-handler/jestSetup';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the mocks lazily */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// React Native's test preset calls itself version 1000.0.0. The drawer tells a React Native
// without InteractionManager (0.82 on) by the version, so it is told the one installed.
const { Platform } = require('react-native') as typeof import('react-native');
const [major, minor, patch] = (require('react-native/package.json') as { version: string }).version
  .split('.')
  .map(Number);
Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });
