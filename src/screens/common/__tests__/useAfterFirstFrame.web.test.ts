/*
 * Checks that the web hook turns from false to true after a frame while the first screen is
 * pending, and starts at true afterwards.
 */
import { act, renderHook } from '@testing-library/react-native';

import { firstScreenDrawn, firstScreenShown, firstScreenWasShown } from '@/services/firstScreen';

import { useAfterFirstFrame } from '../useAfterFirstFrame.web';

// Fake timers hold the frame back until a case runs them, so the value before it can be read.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// In this order: the first screen is shown by the second case, for the rest of the file.
describe('a screen drawn with the first screen (web build)', () => {
  it('draws the rest once its first frame has been shown', () => {
    const { result } = renderHook(() => useAfterFirstFrame());
    expect(result.current).toBe(false);
    act(() => jest.runAllTimers());
    expect(result.current).toBe(true);
    // Showing this hook's frame does not mark the first screen as shown.
    expect(firstScreenWasShown()).toBe(false);
  });

  it('is drawn whole from the start once the first screen has been shown', async () => {
    firstScreenDrawn();
    act(() => jest.runAllTimers());
    await firstScreenShown;
    expect(firstScreenWasShown()).toBe(true);
    const { result } = renderHook(() => useAfterFirstFrame());
    expect(result.current).toBe(true);
  });
});
