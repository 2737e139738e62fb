// The platform's launch screen hands over to the app's first frame and its splash without a change of colour.
import { act, render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import appConfig from '../../app.json';
import { interfaceStarted, MyApp } from './main';

jest.mock('../views/widgets/snack_bar', () => ({ showSnackBar: jest.fn(), SnackBarHost: () => null }));

/** The launch screen's colour as prebuild resolves it: the splash plugin's, else Expo's default white. */
function launchBackground(): string {
  const entry = appConfig.expo.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
  const options = (Array.isArray(entry) ? entry[1] : {}) as { backgroundColor?: string };
  return options.backgroundColor ?? '#ffffff';
}

const backgroundOf = (testID: string) =>
  processColor(StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor);

it("draws the app's first frame and its splash on the launch screen's colour", async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  render(<MyApp />);
  expect(backgroundOf('app-starting')).toBe(processColor(launchBackground()));
  await act(async () => interfaceStarted.add(true));
  await screen.findByTestId('splash-page', undefined, { timeout: 10000 });
  expect(backgroundOf('splash-page')).toBe(processColor(launchBackground()));
});
