/*
 * Checks that the map button is found by role and translated name, sits at fixed distances from
 * the bottom right corner and calls onPress once for one press. A radius of 30, half of the 60 by
 * 60 size, makes it a circle.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/app/theme';
import { translate } from '@/i18n/Translator';

import MapButton from '../MapButton';

describe('MapButton', () => {
  it('is a labelled round button at the bottom right that calls onPress', () => {
    const onPress = jest.fn();
    render(<MapButton onPress={onPress} />);
    const button = screen.getByRole('button', { name: translate('pages.carte.title') });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      position: 'absolute',
      bottom: 10,
      right: 20,
      width: 60,
      height: 60,
      borderRadius: 30,
      backgroundColor: colors.tint,
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
