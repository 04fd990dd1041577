/*
 * Checks the pure step that turns raw WordPress posts, events, terms and push payloads into the
 * flat records the store keeps. Each case hands a hand-built post to a mapper and compares the
 * returned record, so the cases share no state apart from the imported village fixture, which is
 * copied by spreading rather than changed. Lists go through mapRecords with the mapper as
 * argument, and the predicates inList and isRegionTerm are applied afterwards, to mapped records
 * and not to raw posts. Much of the weight lies on malformed input: a mapper should leave a field
 * out or give a default instead of throwing.
 */
import { mapEvenement } from '../evenement';
import { mapHistoire } from '../histoire';
import { inList, mapItem } from '../item';
import { mapNotification, mapPushNotification } from '../notification';
import { mapParcours } from '../parcours';
import { offlinePictureName } from '../pictureNames';
import { mapRecords } from '../read';
import { isRegionTerm, mapTerm } from '../term';
import { mapVillage } from '../village';
import { media, villagePost } from '@/testing/wpFixtures';

describe('villages', () => {
  it('maps every field of a full post', () => {
    // toEqual compares the whole record, so an extra key with a defined value fails, while a key
    // holding undefined passes unnoticed. The picture names combine a prefix, the record id and an
    // extension: secondImage ends in .jpeg because the first gallery entry, g1.jpeg, supplies it,
    // not g2.jpg.
    expect(mapVillage(villagePost)).toEqual({
      id: 123,
      title: 'Gruyères',
      shortContent: 'Cité médiévale',
      content: 'Une cité comtale & son château.\n',
      npa: '1663',
      region: 'Fribourg',
      latitude: '46.5840',
      longitude: '7.0826',
      ecusson: 'http://site.test/wp-content/uploads/ecu-gruyeres.png',
      featured_image: 'http://site.test/wp-content/uploads/feature.jpg',
      wordpress_featured_image: 'http://site.test/wp-content/uploads/main-768x512.jpg',
      gallery: ['http://site.test/wp-content/uploads/g1.jpeg', 'http://site.test/g2.jpg'],
      ecussonImage: 'ecu_123.png',
      mainImage: 'main_123.jpg',
      secondImage: 'second_123.jpeg',
      website: 'www.gruyeres.example',
      touristic_website: 'https://tourisme.example/gruyeres',
      note_culture: '5',
      note_paysage: '4',
      note_gastronomie: '3',
      populations: '2200',
      altitude: '810',
      canton: 'FR',
      terms: [26, 41, 45],
    });
  });

  // Pins the order of preference: medium_large wins over full, and a post offering just other
  // sizes, such as thumbnail, counts as having no picture.
  it.each([
    [
      'medium_large and full',
      { medium_large: 'http://s/m.jpg', full: 'http://s/f.jpg' },
      'http://s/m.jpg',
    ],
    ['full only', { full: 'http://s/f.png' }, 'http://s/f.png'],
    ['other sizes only', { thumbnail: 'http://s/t.jpg' }, undefined],
  ])('takes the featured picture from %s', (_name, sizes, expected) => {
    const record = mapVillage({ ...villagePost, _embedded: media(sizes) });
    expect(record.wordpress_featured_image).toBe(expected);
    expect(record.mainImage).toBe(expected ? `main_123.${expected.split('.').pop()}` : undefined);
  });

  it('has no featured picture without embedded media or media details', () => {
    // Rest destructuring yields a copy without the key, which is not the same input as a key set
    // to undefined. The void line merely uses the leftover binding.
    const { _embedded, ...bare } = villagePost;
    void _embedded;
    expect(mapVillage(bare)).not.toHaveProperty('wordpress_featured_image');
    // source_url is present here, yet it must not serve as a fallback: without media_details sizes
    // no picture is taken.
    const noDetails = { 'wp:featuredmedia': [{ id: 1, source_url: 'http://s/x.jpg' }] };
    expect(mapVillage({ ...villagePost, _embedded: noDetails })).not.toHaveProperty('mainImage');
  });

  // Guards against names leaking from one record to the next. The post with arms is mapped first
  // in the list, so anything kept between calls would show up in record 124, picked out by index
  // 1. An empty arms address counts the same as a missing one.
  it('works the picture names out for each record on its own', () => {
    const withArms = mapVillage(villagePost);
    const { _company_name, _listing_gallery_images, ...rest } = villagePost;
    void _company_name;
    void _listing_gallery_images;
    const without = mapRecords([villagePost, { ...rest, id: 124 }], mapVillage)[1];
    expect(withArms.ecussonImage).toBe('ecu_123.png');
    expect(without).not.toHaveProperty('ecussonImage');
    expect(without).not.toHaveProperty('secondImage');
    expect(mapVillage({ ...villagePost, _company_name: '' })).not.toHaveProperty('ecussonImage');
  });

  // The rating is one text cut at semicolons, in the order culture, paysage, gastronomie. An empty
  // text still yields one empty part, hence note_culture is '' rather than absent.
  it.each([
    ['5;4', { note_culture: '5', note_paysage: '4' }],
    ['5', { note_culture: '5' }],
    ['', { note_culture: '' }],
  ])('leaves missing rating parts absent (%j)', (source, expected) => {
    const record = mapVillage({ ...villagePost, _listing_disc_price: source });
    expect({
      note_culture: record.note_culture,
      note_paysage: record.note_paysage,
      note_gastronomie: record.note_gastronomie,
    }).toEqual({ ...{ note_paysage: undefined, note_gastronomie: undefined }, ...expected });
  });

  // Fields of the wrong type are dropped one by one without spoiling the rest. The plain-text
  // title lacks the rendered wrapper and is ignored, the number 1200 becomes the text '1200', and
  // the terms keep 3 and '4' in their original types while null and the object go.
  it('reads what it can from a post of an unexpected shape', () => {
    const odd = {
      id: 7,
      title: 'not a record',
      content: null,
      _listing_gallery_images: 'one.jpg',
      _listing_phone: 1200,
      job_listing_type: [3, '4', null, { id: 5 }],
      _embedded: { 'wp:featuredmedia': 'nope' },
    };
    expect(mapVillage(odd)).toEqual({ id: 7, populations: '1200', terms: [3, '4'] });
  });
});

describe('picture names', () => {
  it.each([
    ['http://s/a/b.jpg', 'main_9.jpg'],
    ['http://s/a/b.JPG?w=300', 'main_9.JPG?w=300'],
    ['http://s/a.b/c', 'main_9.b_c'],
    ['http://s/x.jpg/..\\..\\evil', 'main_9._evil'],
    ['http://s/a.x/y\\z', 'main_9.x_y_z'],
  ])('%s gives %s and never a path', (source, expected) => {
    const name = offlinePictureName('main_', 9, source);
    expect(name).toBe(expected);
    expect(name).not.toMatch(/[/\\]/);
  });
});

describe('items', () => {
  // Spreading extra last lets a case add fields or override the defaults above it.
  const item = (categories: unknown, extra: object = {}) => ({
    id: 55,
    title: { rendered: 'Fromagerie d&#8217;alpage' },
    content: { rendered: '<p>Gruy&egrave;re AOP</p>' },
    item_category: categories,
    village: 123,
    ...extra,
  });

  // A place may belong to several lists at once or to none. Ids sent as text match too ('333'),
  // and unknown ids or a missing field give no list. The results follow the order of the list
  // names in the filter, not the order of the ids.
  it.each([
    [
      [309, 307],
      ['commerces', 'curiosites'],
    ],
    [[365], ['terroirs']],
    [['333'], ['commerces']],
    [[1, 2], []],
    [undefined, []],
  ])('categories %j put the place in %j', (categories, lists) => {
    const record = mapItem(item(categories));
    expect(
      (['commerces', 'curiosites', 'terroirs'] as const).filter((l) => inList(record, l)),
    ).toEqual(lists);
  });

  // Of '46.58,7.08,15' the first two parts become latitude and longitude, and the third is
  // dropped. Unknown keys in the hours (autre) and contact entries that are not objects ('stray')
  // are left out.
  it('splits the position text and takes address, hours and contacts', () => {
    const record = mapItem(
      item([309], {
        item_address: [
          { adresse: 'Rue du Bourg 1', 'emplacement-latitudelongitude': ['46.58,7.08,15'] },
        ],
        item_horaires: [{ lundi: '8-12', mardi: '8-12', dimanche: 'fermé', autre: 'x' }],
        'informations-contact': [{ 'site-internet': 'fromagerie.example' }, 'stray'],
        _embedded: media({ full: 'http://s/f.jpg' }),
      }),
    );
    expect(record).toEqual({
      id: 55,
      title: 'Fromagerie d’alpage',
      content: 'Gruyère AOP',
      wordpress_featured_image: 'http://s/f.jpg',
      adresse: 'Rue du Bourg 1',
      latitude: '46.58',
      longitude: '7.08',
      item_category: [309],
      horaires: { lundi: '8-12', mardi: '8-12', dimanche: 'fermé' },
      village: 123,
      informations_contact: [{ 'site-internet': 'fromagerie.example' }],
    });
  });

  // Item coordinates stay text and are not trimmed, so ' 46.5' keeps its leading space; the way
  // points of a route, by contrast, become numbers.
  it.each([
    ['no comma', ['46.58'], { latitude: '46.58' }],
    ['two parts', [' 46.5, 7.1'], { latitude: ' 46.5', longitude: ' 7.1' }],
    ['empty address', [], {}],
  ])('position with %s', (_name, position, expected) => {
    const address = position.length ? [{ 'emplacement-latitudelongitude': position }] : [];
    const record = mapItem(item([309], { item_address: address }));
    expect({ latitude: record.latitude, longitude: record.longitude }).toEqual({
      latitude: undefined,
      longitude: undefined,
      ...expected,
    });
  });
});

describe('histories, events, routes, terms, notifications', () => {
  // The dates pass through untouched, markup included, whereas the title has its entities decoded.
  it('maps a history with its dates as sent', () => {
    const dates = [
      { 'date-cle': '1554', 'description-de-levenement-pour-cette-date-cle': '<p>x</p>' },
    ];
    expect(
      mapHistoire({
        id: 3,
        title: { rendered: 'Histoire &amp; l&eacute;gendes' },
        history_dates: dates,
        'village-de-lhistoire': 123,
      }),
    ).toEqual({ id: 3, title: 'Histoire & légendes', history_dates: dates, village: 123 });
  });

  // An event without a venue arrives with an empty list, and one without a picture with false. The
  // village falls back to the text 'none' when the venue has no id, but the city is still used as
  // place.
  it.each([
    [
      'with venue and picture',
      {
        venue: { id: 123, city: 'Gruyères', venue: 'Château' },
        image: { url: 'http://s/e.jpg', id: 4 },
      },
      { village: 123, place: 'Gruyères', image: 'http://s/e.jpg' },
    ],
    ['without venue or picture', { venue: [], image: false }, { village: 'none' }],
    ['venue without id', { venue: { city: 'Bulle' } }, { village: 'none', place: 'Bulle' }],
  ])('maps an event %s', (_name, extra, expected) => {
    const entry = {
      id: 8,
      title: 'F&ecirc;te',
      description: '<p>Bal</p>',
      all_day: true,
      start_date: '2026-08-01 00:00:00',
      end_date: '2026-08-01 23:59:59',
      categories: [{ name: 'Fête' }],
      tags: [],
      website: 'http://fete.example',
      ...extra,
    };
    expect(mapEvenement(entry)).toEqual({
      id: 8,
      title: 'Fête',
      description: 'Bal',
      all_day: true,
      start_date: '2026-08-01 00:00:00',
      end_date: '2026-08-01 23:59:59',
      categories: [{ name: 'Fête' }],
      tags: [],
      website: 'http://fete.example',
      ...expected,
    });
  });

  // Way points are parsed to numbers, tolerating spaces and trailing text: '  46.59,7.09 (col)'
  // gives 46.59 and 7.09, while 'nowhere' is dropped. The line comes as JSON text; its lat and lng
  // are renamed but keep their types, so "46.6" stays text, and the stray 3 is skipped. Markup is
  // stripped from content but kept in avoir.
  it('maps a route with way points, its line and its information', () => {
    const record = mapParcours({
      id: 12,
      title: { rendered: 'Tour du lac' },
      content: { rendered: '<p>Balade</p>' },
      'parcours-informations': [
        {
          'distance-du-parcours-en-km': '6.5',
          'duree-du-parcours': '2h',
          'type-de-terrain': 'Sentier',
          'a-voir-sur-le-parcours': '<p>Le lac</p>',
        },
      ],
      'points-de-passage': ['46.58, 7.08', '  46.59,7.09 (col)', 'nowhere'],
      'village-du-parcours': 123,
      polygone: '[{"lat":46.58,"lng":7.08},{"lat":"46.6","lng":7.1},3]',
      _embedded: media({ medium_large: 'http://s/r.jpg' }),
    });
    expect(record).toEqual({
      id: 12,
      title: 'Tour du lac',
      content: 'Balade',
      wordpressFeaturedImage: 'http://s/r.jpg',
      distance: '6.5',
      duree: '2h',
      type: 'Sentier',
      avoir: '<p>Le lac</p>',
      pdp: [
        { latitude: 46.58, longitude: 7.08 },
        { latitude: 46.59, longitude: 7.09 },
      ],
      village: 123,
      polygone: [
        { latitude: 46.58, longitude: 7.08 },
        { latitude: '46.6', longitude: 7.1 },
      ],
    });
  });

  // Callers can rely on pdp and polygone being lists and on village being set, even when the JSON
  // is cut short and cannot be parsed.
  it.each([
    [{ 'village-du-parcours': '' }, { village: 'none', pdp: [], polygone: [] }],
    [{ polygone: '[{"lat":1' }, { village: 'none', pdp: [], polygone: [] }],
    [
      { 'points-de-passage': ['46.1,7.2'] },
      { village: 'none', pdp: [{ latitude: 46.1, longitude: 7.2 }], polygone: [] },
    ],
  ])('gives a bare route its defaults: %j', (post, expected) => {
    expect(mapParcours({ id: 1, ...post })).toEqual({ id: 1, ...expected });
  });

  // The filter runs after mapping, and the region term sent with the text id '214' has to be
  // recognised just like the numeric 26.
  it('drops the sixteen region terms', () => {
    const terms = mapRecords(
      [
        { id: 26, name: 'Suisse romande', count: 10 },
        { id: 40, name: 'Patrimoine', count: 12, description: 'Vieilles pierres &amp; ruelles' },
        { id: '214', name: 'Rumantsch' },
      ],
      mapTerm,
    ).filter((t) => !isRegionTerm(t));
    expect(terms).toEqual([
      { id: 40, name: 'Patrimoine', count: 12, description: 'Vieilles pierres & ruelles' },
    ]);
  });

  // Plain Number() would not do here: it turns '' and null into 0, true into 1 and '0x10' into 16,
  // all of which must give undefined. A real '0' must still come out as 0.
  it.each([
    ['a number', 12, 12],
    ['a decimal text', '12', 12],
    ['zero as text', '0', 0],
    ['a text with spaces', ' 7 ', 7],
    ['a text that is not a number', 'douze', undefined],
    ['an empty text', '', undefined],
    ['a hexadecimal text', '0x10', undefined],
    ['a flag', true, undefined],
    ['null', null, undefined],
  ])('reads a term count given as %s', (_name, count, expected) => {
    expect(mapTerm({ id: 40, name: 'Patrimoine', count }).count).toBe(expected);
  });

  // Booleans, numbers and texts are kept exactly as sent, with no conversion, so '1' does not
  // become 1 or true.
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['1', 1, 1],
    ['0', 0, 0],
    ['"1"', '1', '1'],
    ['null', null, undefined],
    ['a list', [1], undefined],
    ['a record', { on: true }, undefined],
  ])('keeps an event all_day flag sent as %s', (_name, allDay, expected) => {
    const record = mapEvenement({ id: 8, all_day: allDay });
    // toBe(undefined) would also accept a key that holds undefined; this demands that the key is
    // absent.
    if (expected === undefined) expect(record).not.toHaveProperty('all_day');
    else expect(record.all_day).toBe(expected);
  });

  it('takes a notification in the slice language', () => {
    const post = {
      id: 4,
      date: '2026-05-01T08:00:00',
      'title-notif-de': 'Titel',
      'msg-notif-de': 'Text',
      'title-notif-fr': 'Titre',
    };
    expect(mapNotification(post, 'de')).toEqual({
      id: 4,
      date: '2026-05-01T08:00:00',
      title: 'Titel',
      content: 'Text',
    });
    // There is no fallback to another language: the French title is present, but an Italian reader
    // gets just id and date.
    expect(mapNotification(post, 'it')).toEqual({ id: 4, date: '2026-05-01T08:00:00' });
  });

  // At least one non-empty text is needed for a notification to be built at all. A number does not
  // count towards that, so a title of 5 alone gives undefined, but beside a text body it is kept
  // and turned into '5'. Broken JSON gives undefined instead of throwing.
  it.each([
    [
      'valid',
      JSON.stringify({ fr: { title: 'T', body: 'B' } }),
      { id: '9', title: 'T', content: 'B', date: 'd' },
    ],
    ['not JSON', '{fr:', undefined],
    ['without the language', JSON.stringify({ de: { title: 'T', body: 'B' } }), undefined],
    ['missing', undefined, undefined],
    ['an empty entry', JSON.stringify({ fr: {} }), undefined],
    ['empty texts', JSON.stringify({ fr: { title: '', body: '' } }), undefined],
    ['a number as title and no body', JSON.stringify({ fr: { title: 5 } }), undefined],
    ['an entry that is a text', JSON.stringify({ fr: 'T' }), undefined],
    ['a body only', JSON.stringify({ fr: { body: 'B' } }), { id: '9', content: 'B', date: 'd' }],
    [
      'a number as title beside a text body',
      JSON.stringify({ fr: { title: 5, body: 'B' } }),
      { id: '9', title: '5', content: 'B', date: 'd' },
    ],
  ])('builds a push notification from %s all_language', (_name, allLanguage, expected) => {
    expect(mapPushNotification({ id: '9', date: 'd', all_language: allLanguage }, 'fr')).toEqual(
      expected,
    );
  });
});
