/*
 * Checks GPX files by validating the text as XML and reading it back with fast-xml-parser, and by
 * matching the raw text where a parser would hide the detail. The tests build up from escaping and
 * the track file to file names, and end with a route record that passes through all of them. One
 * rule runs through the file: fewer than two usable points give no file, and `hasGpx` must agree
 * with `routeGpxFile` on that.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';

import { escapeXml, gpxFile, type TrackPoint } from '@/services/gpx';
import { FILE_NAME_LENGTH, safeFileName } from '@/services/text';
import { hasGpx, routeGpxFile, routeTrack } from '@/screens/walks/routeGpx';
import type { ParcoursRecord } from '@/store/records/types';

const LINE: TrackPoint[] = [
  { latitude: 47.3645, longitude: 7.1553 },
  { latitude: 47.36512, longitude: 7.15678 },
  { latitude: 47.3662, longitude: 7.1581 },
];

/**
 * The parser skips attributes unless told otherwise, and the coordinates are attributes. The empty
 * prefix lets them be read as `lat` and `lon` instead of prefixed names.
 */
const parser = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '' });

function parse(text: string) {
  // The validator returns an error object instead of throwing, and that object is truthy, so the
  // result is compared with true itself.
  expect(XMLValidator.validate(text)).toBe(true);
  return parser.parse(text) as {
    gpx: {
      version: string;
      creator: string;
      xmlns: string;
      metadata: { name: string };
      /**
       * The parser returns a repeated element as an array but a single one as a plain object,
       * hence the two shapes.
       */
      wpt?: { lat: string; lon: string }[] | { lat: string; lon: string };
      trk: { name: string; desc?: string; trkseg: { trkpt: { lat: string; lon: string }[] } };
    };
  };
}

describe('escapeXml', () => {
  it('escapes the five specials and drops control characters', () => {
    expect(escapeXml(`a & b < c > d "e" 'f'\u0001`)).toBe(
      'a &amp; b &lt; c &gt; d &quot;e&quot; &apos;f&apos;',
    );
    // Input counts as plain text, so an entity already in it is escaped again and reads back as
    // the same five characters.
    expect(escapeXml('&amp;')).toBe('&amp;amp;');
  });
});

describe('gpxFile', () => {
  it('writes a GPX 1.1 track of every point, in order, that a parser reads back', () => {
    const text = gpxFile({ name: 'Boucle', description: 'Le long du Doubs', points: LINE })!;
    const { gpx } = parse(text);
    expect(gpx).toMatchObject({
      version: '1.1',
      creator: 'Vellora',
      xmlns: 'http://www.topografix.com/GPX/1/1',
      metadata: { name: 'Boucle' },
    });
    expect(gpx.trk.name).toBe('Boucle');
    expect(gpx.trk.desc).toBe('Le long du Doubs');
    // Attributes are read back as strings, so they are turned into numbers before the comparison,
    // which also fixes the order of the points.
    expect(gpx.trk.trkseg.trkpt.map((p) => [Number(p.lat), Number(p.lon)])).toEqual(
      LINE.map((p) => [p.latitude, p.longitude]),
    );
  });

  it('keeps titles and descriptions with XML specials intact', () => {
    const name = 'Tour <Nord> & "Sud" d\'Ascona';
    const description = 'Pente < 10 % & vue > lac';
    const text = gpxFile({ name, description, points: LINE }, 'Guide & <co>')!;
    expect(text).not.toMatch(/<Nord>|& "/);
    const { gpx } = parse(text);
    expect(gpx.metadata.name).toBe(name);
    expect(gpx.trk.name).toBe(name);
    expect(gpx.trk.desc).toBe(description);
    expect(gpx.creator).toBe('Guide & <co>');
  });

  it('leaves out unusable points and the empty description', () => {
    const text = gpxFile({
      name: 'x',
      points: [LINE[0], { latitude: NaN, longitude: 7 }, { latitude: 91, longitude: 7 }, LINE[1]],
    })!;
    const { gpx } = parse(text);
    expect(gpx.trk.trkseg.trkpt).toHaveLength(2);
    expect(gpx.trk.desc).toBeUndefined();
    expect(text).not.toContain('NaN');
  });

  it('writes coordinates without float noise', () => {
    const text = gpxFile({
      name: 'x',
      points: [{ latitude: 0.1 + 0.2, longitude: 7.123456789 }, LINE[0]],
    })!;
    // 0.1 + 0.2 is 0.30000000000000004 in floating point and must come out as 0.3. The longitude
    // is rounded to seven decimals, and trailing zeros are not written.
    expect(text).toContain('<trkpt lat="0.3" lon="7.1234568"/>');
  });

  it.each([
    ['no point', []],
    ['one point', [LINE[0]]],
    ['one valid point of two', [LINE[0], { latitude: Infinity, longitude: 0 }]],
  ])('gives no file for %s', (_, points) => {
    // Points are counted after the unusable ones are dropped, so a pair with one infinite latitude
    // counts as a single point.
    expect(gpxFile({ name: 'x', points })).toBeUndefined();
  });
});

describe('safeFileName', () => {
  it.each([
    ['Boucle de Saint-Ursanne', 'Boucle-de-Saint-Ursanne.gpx'],
    ['Évolène – Les Haudères', 'Evolene-Les-Hauderes.gpx'],
    ['Straße über Grüningen', 'Strasse-uber-Gruningen.gpx'],
    ['../../etc/passwd', 'etc-passwd.gpx'],
    ['C:\\Temp\\a:b*c?"d"<e>|f', 'C-Temp-a-b-c-d-e-f.gpx'],
    ['Tour <Nord> & Sud', 'Tour-Nord-Sud.gpx'],
    ['🏔️ ???', 'parcours.gpx'],
    ['', 'parcours.gpx'],
    [undefined, 'parcours.gpx'],
  ])('%j becomes %j', (title, expected) => {
    // Accents are dropped, ß becomes ss, and each run of other characters becomes one dash, with
    // none at either end. A title with nothing left, such as one of emoji and question marks,
    // takes the fallback name.
    expect(safeFileName(title, 'gpx', 'parcours')).toBe(expected);
  });

  it('caps the length without ending on a dash', () => {
    // The space after the run of letters becomes a dash exactly at the limit, so a plain cut would
    // end on it. Dropping it leaves the name one character short of the limit, which does not
    // count the extension.
    const name = safeFileName(`${'a'.repeat(FILE_NAME_LENGTH - 1)} bcd`, 'gpx', 'x');
    expect(name).toBe(`${'a'.repeat(FILE_NAME_LENGTH - 1)}.gpx`);
    expect(safeFileName('é'.repeat(200), 'ics', 'x')).toBe(`${'e'.repeat(FILE_NAME_LENGTH)}.ics`);
  });
});

describe('a route record as GPX', () => {
  const ROUTE: ParcoursRecord = {
    id: 14002,
    village: 11001,
    title: 'Boucle de Saint-Ursanne & Clos du Doubs',
    content: 'Une boucle <facile>.',
    polygone: LINE.map((p) => ({ latitude: String(p.latitude), longitude: p.longitude })),
    pdp: [LINE[0], LINE[2]],
  };

  it('follows the drawn line and writes the way points beside it', () => {
    const file = routeGpxFile(ROUTE)!;
    expect(file).toMatchObject({
      name: 'Boucle-de-Saint-Ursanne-Clos-du-Doubs.gpx',
      mimeType: 'application/gpx+xml',
      title: ROUTE.title,
    });
    const { gpx } = parse(file.content);
    // The line has three points and the way points are two, so the counts show that neither list
    // is written in place of the other.
    expect(gpx.trk.trkseg.trkpt).toHaveLength(3);
    expect(gpx.wpt).toHaveLength(2);
    expect(gpx.trk.desc).toBe('Une boucle <facile>.');
  });

  it.each<[string, Partial<ParcoursRecord>, number]>([
    ['the line', {}, 3],
    ['the way points when the line is one point', { polygone: [ROUTE.polygone[0]] }, 2],
    ['the way points when there is no line', { polygone: [] }, 2],
    ['nothing with neither', { polygone: [], pdp: [LINE[0]] }, 0],
  ])('tracks %s', (_, change, count) => {
    const record = { ...ROUTE, ...change };
    // A count of 0 in the table means no file, not an empty track: in that row the track is still
    // the single way point, with length 1.
    expect(routeTrack(record)).toHaveLength(count < 2 ? (record.pdp.length ?? 0) : count);
    expect(hasGpx(record)).toBe(count >= 2);
    expect(routeGpxFile(record) === undefined).toBe(count < 2);
  });
});
