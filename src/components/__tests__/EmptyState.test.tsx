/*
 * Checks that the empty state draws its picture's test id, its title at size 24 and its text, with
 * both wordings looked up through the translator.
 */
import { render, screen } from '@testing-library/react-native';

import { translate } from '@/i18n/Translator';

import EmptyState from '../EmptyState';

describe('EmptyState', () => {
  it('shows the picture, the title and the text', () => {
    render(<EmptyState />);
    expect(screen.getByTestId('empty-state')).toBeTruthy();
    expect(screen.getByText(translate('pages.emptyState.title'))).toHaveStyle({ fontSize: 24 });
    expect(screen.getByText(translate('pages.emptyState.content'))).toBeTruthy();
  });
});
