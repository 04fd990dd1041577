/*
 * Checks the height and colour of the strips drawn behind the status bar. The height depends on
 * the platform and on the top safe-area inset, so the tests set Platform.OS and supply an inset
 * through a provider. Platform.OS and the status bar height are shared by all tests in the process
 * and are put back after each one.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Platform, StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Theme } from '@/app/theme';

import { hasNotch } from '../deviceTop';
import HeaderGradient from '../HeaderGradient';
import StatusBarBackground from '../StatusBarBackground';

const originalOS = Platform.OS;
const originalHeight = StatusBar.currentHeight;
afterEach(() => {
  Platform.OS = originalOS;
  StatusBar.currentHeight = originalHeight;
});

/**
 * The provider draws its children once it knows the insets; giving them at the start avoids
 * waiting for a native measurement.
 */
function withTopInset(top: number, element: ReactElement) {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top, left: 0, right: 0, bottom: 0 },
  };
  return render(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);
}

/**
 * A function, so that the style is read from whatever was rendered last.
 */
const stripStyle = () =>
  StyleSheet.flatten(screen.getByTestId('status-bar-background').props.style);

describe('hasNotch', () => {
  // The limit lies just above 20: an iOS inset of 20 is no notch and 21 is one. On other platforms
  // even 47 does not count.
  it.each([
    ['ios', 47, true],
    ['ios', 21, true],
    ['ios', 20, false],
    ['ios', 0, false],
    ['android', 47, false],
    ['web', 47, false],
  ])('%s with top inset %d: %s', (os, top, notch) => {
    expect(hasNotch(os, top)).toBe(notch);
  });
});

describe('StatusBarBackground', () => {
  it.each([
    [undefined, '#00000040'],
    ['#B5171C', '#B5171C'],
  ])('with colour %s is %s, laid over the top edge', (backgroundColor, expected) => {
    render(<StatusBarBackground backgroundColor={backgroundColor} />);
    expect(stripStyle()).toMatchObject({
      backgroundColor: expected,
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
    });
  });

  // Only a notch changes the height, to 40. Android with the same inset of 47 keeps the theme's
  // height.
  it.each([
    ['ios', 47, 40],
    ['ios', 20, Theme.header.STATUSBAR_HEIGHT],
    ['android', 47, Theme.header.STATUSBAR_HEIGHT],
  ] as const)('on %s with top inset %d is %d high', (os, top, height) => {
    Platform.OS = os;
    withTopInset(top, <StatusBarBackground />);
    expect(stripStyle().height).toBe(height);
  });

  it('works without a safe-area provider', () => {
    render(<StatusBarBackground />);
    expect(stripStyle().height).toBe(Theme.header.STATUSBAR_HEIGHT);
  });
});

describe('HeaderGradient', () => {
  it.each([
    ['ios', 47, 40],
    ['ios', 0, 24],
    ['android', 47, 31],
  ] as const)('on %s with top inset %d has a %d high solid strip', (os, top, height) => {
    Platform.OS = os;
    // Set for all three cases, but just Android uses it: iOS gives 40 with a notch and 24 without,
    // whatever this value is.
    StatusBar.currentHeight = 31;
    withTopInset(top, <HeaderGradient />);
    const strip = screen.getByTestId('header-gradient').children[0] as ReactTestInstance;
    // Compared in full, so the solid strip may have no style besides its colour and height.
    expect(StyleSheet.flatten(strip.props.style)).toEqual({
      backgroundColor: 'rgba(0,0,0,0.658)',
      height,
    });
  });
});
