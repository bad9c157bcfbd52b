/* global jest */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The stack navigator's gestures, for tests that render the real navigator.
require('react-native-gesture-handler/jestSetup');
