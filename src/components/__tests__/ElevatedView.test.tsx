/*
 * Checks how one elevation number becomes a style on each platform: shadow properties on iOS,
 * `elevation` with a background on Android, a `boxShadow` string on the web. The pure functions
 * are tested directly, and the component through `renderedStyle`, which sets the platform before
 * it renders.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import ElevatedView, { elevationStyle, iosShadow } from '../ElevatedView';

const originalOS = Platform.OS;
afterEach(() => {
  Platform.OS = originalOS;
});

function renderedStyle(os: typeof Platform.OS, elevation?: number) {
  Platform.OS = os;
  render(
    <ElevatedView elevation={elevation} style={{ backgroundColor: 'red', padding: 4 }} testID="box">
      <Text>Inside</Text>
    </ElevatedView>,
  );
  expect(screen.getByText('Inside')).toBeTruthy();
  // Flattening merges nested style arrays with later entries winning, so the tests see the result
  // of the caller's overrides.
  return StyleSheet.flatten(screen.getByTestId('box').props.style);
}

describe('iosShadow', () => {
  // The rows fit straight lines: opacity 0.18 + 0.0015 × elevation, radius 0.54 × elevation and
  // offset 0.6 × elevation. For 10 that gives 0.195, 5.4 and 6.
  it.each([
    [2, 0.183, 1.08, 1.2],
    [0, 0.18, 0, 0],
    [10, 0.195, 5.4, 6],
  ])('elevation %d gives opacity %d, radius %d, offset %d', (elevation, opacity, radius, y) => {
    const shadow = iosShadow(elevation);
    expect(shadow.shadowOpacity).toBeCloseTo(opacity, 10);
    expect(shadow.shadowRadius).toBeCloseTo(radius, 10);
    expect(shadow.shadowOffset.height).toBeCloseTo(y, 10);
    expect(shadow.shadowOffset.width).toBe(0);
  });
});

describe('ElevatedView', () => {
  it('on iOS draws the shadow, then the caller style', () => {
    const style = renderedStyle('ios', 2);
    expect(style.shadowOpacity).toBeCloseTo(0.183, 10);
    expect(style.shadowRadius).toBeCloseTo(1.08, 10);
    expect(style.shadowOffset).toEqual({ width: 0, height: expect.closeTo(1.2, 10) });
    expect(style.backgroundColor).toBe('red');
    expect(style.elevation).toBeUndefined();
  });

  // Zero and a missing elevation leave just the caller's style, although `iosShadow(0)` itself
  // still returns an opacity of 0.18.
  it.each([0, undefined])('on iOS with elevation %s is a plain container', (elevation) => {
    expect(renderedStyle('ios', elevation)).toEqual({ backgroundColor: 'red', padding: 4 });
  });

  it('on Android sets the elevation and a white background that the caller may override', () => {
    const style = renderedStyle('android', 2);
    expect(style).toEqual({ elevation: 2, backgroundColor: 'red', padding: 4 });
    // The platform is passed as an argument here, so `Platform.OS` plays no part.
    expect(elevationStyle(2, 'android')).toEqual({ elevation: 2, backgroundColor: '#FFFFFF' });
    expect(elevationStyle(0, 'android')).toEqual({ elevation: 0, backgroundColor: '#FFFFFF' });
  });

  it('on the web draws the same shadow as a box shadow', () => {
    // The `\d*` parts accept the trailing digits that floating-point products can leave.
    expect(elevationStyle(2, 'web')).toEqual({
      boxShadow: expect.stringMatching(/^0px 1\.2\d*px 1\.08\d*px rgba\(0, 0, 0, 0\.183\d*\)$/),
    });
    // Unlike Android, which returns a style even for 0, the web gives none.
    expect(elevationStyle(0, 'web')).toBeUndefined();
  });
});
