// The gesture handler's native module runs only on a device: its stand-in, for views under test.
import 'react-native-gesture-handler/jestSetup';
import { endTestScope } from './cleanups';

// Reanimated and its worklets run only on a device or in the browser: views under test get their stand-ins.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// Each test starts with no controllers, no services and no platform leftovers.
afterEach(endTestScope);
