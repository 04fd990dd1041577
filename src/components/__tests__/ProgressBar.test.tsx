/*
 * Checks what the progress bar tells assistive technology against how wide it draws its fill,
 * inside and outside the range of 0 to 100.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { ProgressBar } from '@/components/ProgressBar';

describe('ProgressBar', () => {
  // The announced value is a whole number rounded down, 39 for 39.6, while the fill keeps the
  // fraction. Both are clamped: 140 gives 100 and -5 gives 0.
  it.each([
    [39.6, 39, '39.6%'],
    [0, 0, '0%'],
    [140, 100, '100%'],
    [-5, 0, '0%'],
  ])('at %s announces %s and fills %s', (percent, now, width) => {
    render(<ProgressBar percent={percent} label="Téléchargement" />);
    const bar = screen.toJSON() as ReactTestRendererJSON;
    expect(bar.props.accessibilityRole).toBe('progressbar');
    expect(bar.props.accessibilityLabel).toBe('Téléchargement');
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now });
    const fill = (bar.children as ReactTestRendererJSON[])[0];
    expect(StyleSheet.flatten(fill.props.style).width).toBe(width);
  });
});
