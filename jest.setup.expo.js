/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// React is required inside the factory because jest.mock calls are hoisted above the file's other
// code, where an outer variable would not be set yet.
jest.mock('react-native-safe-area-context', () => {
  // One object is shared by every call, so hooks that depend on the insets see no change between
  // renders.
  const inset = { top: 0, right: 0, bottom: 0, left: 0 };
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const React = require('react');
  const { View } = require('react-native');
  return {
    // Children render at once, without waiting for a native measurement.
    SafeAreaProvider: ({ children }) => React.createElement(React.Fragment, null, children),
    SafeAreaView: ({ children, ...rest }) => React.createElement(View, rest, children),
    SafeAreaInsetsContext: React.createContext(inset),
    useSafeAreaInsets: () => inset,
    useSafeAreaFrame: () => frame,
    initialWindowMetrics: { insets: inset, frame },
  };
});
require('react-native-gesture-handler/jestSetup');
// Fonts count as loaded: no icon re-renders after its test has ended.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  // Loaded with no error, from the first render on.
  useFonts: () => [true, null],
}));
