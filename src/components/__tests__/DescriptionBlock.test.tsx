/*
 * Checks the description block's fallback text, its clean-up of markup, and the switch between
 * three lines and the full text. The test renderer does no real layout, so each test sends the
 * measurement itself: render, then `layOut` with a number of lines, then look for the links.
 * Platform-dependent cases set `Platform.OS` before rendering, and it is put back after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { colors } from '@/app/theme';
import { translate } from '@/i18n/Translator';

import DescriptionBlock, { LINE_HEIGHT } from '../DescriptionBlock';

const originalOS = Platform.OS;
afterEach(() => {
  Platform.OS = originalOS;
});

const LONG = 'Un village perché au-dessus de la vallée, ses ruelles et ses greniers. '.repeat(12);
/**
 * The number of lines drawn does not come from this text but from the count passed to `layOut`.
 */
const SHORT = 'Deux lignes\ncourtes.';

/** Lays out the hidden full text as a phone (line count) or the web build (height) reports it. */
function layOut(os: 'ios' | 'android' | 'web', lines: number) {
  // The measuring text is hidden from accessibility, so the query has to ask for hidden elements.
  const measure = screen.getByTestId('description-measure', { includeHiddenElements: true });
  if (os === 'web') {
    // The web build gets a height instead of lines: a count of 4 is sent as `4 * LINE_HEIGHT`.
    fireEvent(measure, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: lines * LINE_HEIGHT } },
    });
  } else {
    fireEvent(measure, 'textLayout', {
      nativeEvent: { lines: Array.from({ length: lines }, () => ({ text: 'x' })) },
    });
  }
}

/**
 * These query rather than get, so an absent link gives null and can be asserted; they are
 * functions so that each call reads the current tree.
 */
const readMore = () => screen.queryByRole('button', { name: translate('general.readmore') });
const readLess = () => screen.queryByRole('button', { name: translate('general.readless') });

describe('DescriptionBlock', () => {
  it.each([
    ['empty', ''],
    ['missing', undefined],
  ])('shows the no-description text when the content is %s', (_, content) => {
    render(<DescriptionBlock cpt={{ content }} />);
    expect(screen.getByText(translate('pages.village.description'))).toBeTruthy();
    expect(screen.getByText(translate('general.nodescription'))).toBeTruthy();
  });

  it('shows markup and entities as plain text', () => {
    render(
      <DescriptionBlock
        cpt={{ content: '<p>L&#8217;<strong>église</strong> &amp; le four</p>' }}
      />,
    );
    expect(screen.getByText('L’église & le four')).toBeTruthy();
  });

  it.each(['ios', 'android', 'web'] as const)(
    'on %s a text of three lines or fewer has no link',
    (os) => {
      Platform.OS = os;
      render(<DescriptionBlock cpt={{ content: SHORT }} />);
      layOut(os, 2);
      expect(readMore()).toBeNull();
      // Three is the limit itself: a text that just fits must not offer more.
      layOut(os, 3);
      expect(readMore()).toBeNull();
    },
  );

  it.each(['ios', 'android', 'web'] as const)(
    'on %s a long text shows three lines and read more, then all of it and read less',
    (os) => {
      Platform.OS = os;
      render(<DescriptionBlock cpt={{ content: LONG }} />);
      const text = screen.getByText(LONG);
      expect(text.props.numberOfLines).toBe(3);
      // Before any measurement the text is already cut to three lines, but no link is offered.
      expect(readMore()).toBeNull();

      // Four is the smallest count above the limit.
      layOut(os, 4);
      fireEvent.press(readMore()!);
      // An undefined `numberOfLines` means no limit, so the whole text is drawn.
      expect(screen.getByText(LONG).props.numberOfLines).toBeUndefined();
      expect(readMore()).toBeNull();

      fireEvent.press(readLess()!);
      expect(screen.getByText(LONG).props.numberOfLines).toBe(3);
      expect(readMore()).toBeTruthy();
    },
  );

  it('draws the links in the accent colour', () => {
    render(<DescriptionBlock cpt={{ content: LONG }} />);
    layOut('ios', 8);
    expect(screen.getByText(translate('general.readmore'))).toHaveStyle({
      color: colors.tint,
    });
  });

  it('starts collapsed and measures again when the text changes', () => {
    const { rerender } = render(<DescriptionBlock cpt={{ content: LONG }} />);
    layOut('ios', 8);
    fireEvent.press(readMore()!);
    // `rerender` updates the mounted component instead of making a new one, so the expanded state
    // and the old count of 8 lines would survive unless the component drops them.
    rerender(<DescriptionBlock cpt={{ content: SHORT }} />);
    expect(readLess()).toBeNull();
    // No new layout event has been sent, so a link here could only come from the previous text's
    // measurement.
    expect(readMore()).toBeNull();
    expect(screen.getByText(SHORT).props.numberOfLines).toBe(3);
  });
});
