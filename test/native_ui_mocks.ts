// The drawer animates on Reanimated over gesture handler, whose native parts do not run under Jest.
import 'react-native-gesture-handler/jestSetup';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the mocks lazily */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
