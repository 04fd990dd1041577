/*
 * Checks which presses get past the control's guard, and which element carries the style and the
 * ripple on each platform. Time is faked, so the guard's clock moves only as far as a test
 * advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import PressControl from '@/app/PressControl';

// The fake timers replace `Date.now` too, which the guard reads by default.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

/**
 * Offsets are counted from the first drawing and must not decrease. The control is not drawn again
 * between presses, since that would give it a new guard.
 */
function pressAt(offsets: number[], onPress: unknown = jest.fn()) {
  render(
    <PressControl onPress={onPress} testID="control">
      <Text>Go</Text>
    </PressControl>,
  );
  let elapsed = 0;
  for (const at of offsets) {
    act(() => jest.advanceTimersByTime(at - elapsed));
    elapsed = at;
    fireEvent.press(screen.getByTestId('control'));
  }
  return onPress;
}

describe('press guard', () => {
  // An ignored press also restarts the wait: in 0, 1000, 2000 the last comes only 1000 ms after
  // the ignored one, so one run. In 0, 2000, 2100, 4000 only 2100 is blocked, as 4000 is 1900 ms
  // later. Exactly 1500 ms passes.
  it.each([
    [[0, 200], 1],
    [[0, 1000, 2000], 1],
    [[0, 1499], 1],
    [[0, 1500], 2],
    [[0, 2000], 2],
    [[0, 2000, 2100, 4000], 3],
  ])('presses at %j ms run the action %i time(s)', (offsets, runs) => {
    expect(pressAt(offsets)).toHaveBeenCalledTimes(runs);
  });

  it('does nothing without an action', () => {
    expect(() => pressAt([0, 5000], 'not a function')).not.toThrow();
  });

  it('starts afresh when the control is drawn again', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <PressControl onPress={onPress} testID="control">
        <Text>Go</Text>
      </PressControl>,
    );
    fireEvent.press(screen.getByTestId('control'));
    rerender(
      <PressControl onPress={onPress} testID="control">
        <Text>Go again</Text>
      </PressControl>,
    );
    // No time has passed since the first press, so the old guard would have blocked this one.
    fireEvent.press(screen.getByTestId('control'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('feedback', () => {
  const original = Platform.OS;
  afterEach(() => {
    Platform.OS = original;
  });

  it.each([
    ['android', false, true],
    ['android', true, false],
    ['ios', false, false],
  ] as const)(
    'on %s with touchableOpacity %s uses a ripple: %s',
    (os, touchableOpacity, ripple) => {
      Platform.OS = os;
      render(
        <PressControl
          onPress={() => undefined}
          touchableOpacity={touchableOpacity}
          style={{ backgroundColor: 'red' }}
          testID="control"
        >
          <Text>Go</Text>
        </PressControl>,
      );
      // The ripple is drawn over a plain box that takes the style; dimming styles the pressable.
      const host = screen.getByTestId('control');
      // `Pressable` hands a foreground ripple to its host view under this prop.
      expect(Boolean(host.props.nativeForegroundAndroid)).toBe(ripple);
      expect(StyleSheet.flatten(host.props.style)?.backgroundColor === 'red').toBe(!ripple);
      expect(screen.getByText('Go')).toBeTruthy();
    },
  );
});
