/*
 * Checks when the opening hours are drawn and what the rows say. One day with hours is enough to
 * bring out the whole week; with none, nothing is drawn at all.
 */
import { render, screen, within } from '@testing-library/react-native';

import { translate } from '@/i18n/Translator';
import type { OpeningHours as Hours } from '@/store/records/types';

import OpeningHours from '../OpeningHours';

const EMPTY_WEEK: Hours = {
  lundi: '',
  mardi: '',
  mercredi: '',
  jeudi: '',
  vendredi: '',
  samedi: '',
  dimanche: '',
};

/** Each row's texts in drawing order: day label, separator, hours. */
function rows(): string[][] {
  // A pattern finds the rows in tree order, so comparing the result also checks the order of the
  // days.
  return screen.getAllByTestId(/^opening-hours-/).map((row) =>
    within(row)
      .getAllByText(/.*/)
      .map((node) => String(node.props.children)),
  );
}

describe('OpeningHours', () => {
  it.each([
    ['all seven days empty', { horaires: EMPTY_WEEK }],
    ['no days at all', { horaires: {} }],
    ['no hours', {}],
  ])('draws nothing with %s', (_, cpt) => {
    const { toJSON } = render(<OpeningHours cpt={cpt} />);
    expect(toJSON()).toBeNull();
  });

  it('with only Saturday shows all seven rows, Monday to Sunday, six not specified', () => {
    render(<OpeningHours cpt={{ horaires: { ...EMPTY_WEEK, samedi: '9h-12h / 14h-18h' } }} />);
    expect(screen.getByText(translate('opening_hours.title'))).toBeTruthy();
    const none = translate('general.notSpecified');
    expect(rows()).toEqual([
      [translate('opening_hours.lundi'), ' : ', none],
      [translate('opening_hours.mardi'), ' : ', none],
      [translate('opening_hours.mercredi'), ' : ', none],
      [translate('opening_hours.jeudi'), ' : ', none],
      [translate('opening_hours.vendredi'), ' : ', none],
      [translate('opening_hours.samedi'), ' : ', '9h-12h / 14h-18h'],
      [translate('opening_hours.dimanche'), ' : ', none],
    ]);
  });

  it('treats a missing day as empty and shows the hours text as stored', () => {
    render(<OpeningHours cpt={{ horaires: { dimanche: '  fermé\n(sauf été)  ' } }} />);
    const texts = rows();
    expect(texts).toHaveLength(7);
    // Read from the raw children because text queries trim and collapse white space by default,
    // which would hide a change to the spaces or the line break.
    expect(texts[6][2]).toBe('  fermé\n(sauf été)  ');
    expect(texts.slice(0, 6).every((row) => row[2] === translate('general.notSpecified'))).toBe(
      true,
    );
  });
});
