/*
 * Pins how a route's distance text is shown: a plain number, with or without its unit, is
 * formatted for the language, and anything else stays as it came. The second group checks that
 * rows and pages both apply this.
 */
import type { ParcoursRecord } from '@/store/records/types';
import type { Lang } from '@/store/types';

import { formatRouteDistance } from '../distance';
import { routePage, routeRow } from '../walksData';

/**
 * Joins number and unit so that a line never breaks between them.
 */
const NBSP = '\u00a0';

describe('formatRouteDistance', () => {
  it.each<[string, Lang | undefined, string]>([
    ['5.5', 'en', '5.5 km'],
    ['5.5', 'fr', '5,5 km'],
    ['5.5', 'de', '5,5 km'],
    ['5.5', 'it', '5,5 km'],
    ['5,5', 'en', '5.5 km'],
    ['12', 'de', '12 km'],
    ['12.25 km', 'it', '12,25 km'],
    [' 7,5km ', 'en', '7.5 km'],
    ['3.0 KM', 'fr', '3,0 km'],
    ['5.5', undefined, '5,5 km'],
  ])('%j in %s is %j', (text, lang, shown) => {
    // The table is written with ordinary spaces; the single one in each expected text is swapped
    // here.
    expect(formatRouteDistance(text, lang)).toBe(shown.replace(' ', NBSP));
  });

  it.each(['about 5 km', '5-7 km', '5.5 mi', 'km', '1.2.3', '-4'])(
    'shows %j as the site sent it',
    (text) => {
      expect(formatRouteDistance(text, 'fr')).toBe(text);
    },
  );
});

describe('the route texts', () => {
  const route = (distance: string): ParcoursRecord => ({
    id: 1,
    distance,
    village: 'none',
    pdp: [],
    polygone: [],
  });

  it('format the distance in the language and keep the not-specified text', () => {
    expect(routeRow(route('8.5'), 'n/a', 'de').distance).toBe(`8,5${NBSP}km`);
    expect(routePage(route('8.5'), 'n/a', 'en').distance).toBe(`8.5${NBSP}km`);
    // An empty distance gives the caller's text, unformatted.
    expect(routePage(route(''), 'n/a', 'en').distance).toBe('n/a');
  });
});
