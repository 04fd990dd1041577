/*
 * Checks sharing from the address of a page to the message the visitor sees. Record paths must
 * survive a round trip through the navigation parser, and pageAddress joins such a path to the web
 * address setting unless the platform reports an address of its own. sharePage hands the result to
 * an injected shareLink and answers its outcome with an alert or with silence. The phone versions
 * of shareLink and shareFile run against a spied Share and mocked Expo modules, whose file map is
 * shared and not cleared between tests.
 */
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { parsePath, recordPath } from '@/app/navigation/linking';
import { webUrlSetting } from '@/services/config';
import * as phone from '@/services/platform/share';
import type { SharedFile, ShareOutcome } from '@/services/platform/shareTypes';
import { deliverFile, pageAddress, sharePage, SHARE_ERROR_TITLE } from '@/services/sharing';

/**
 * The map belongs to the mock, not to the real module, hence the cast. It holds file contents by
 * URI.
 */
const { __files: files } = jest.requireMock('expo-file-system') as {
  __files: Map<string, string>;
};

const FILE: SharedFile = {
  name: 'Boucle.gpx',
  content: '<gpx/>',
  mimeType: 'application/gpx+xml',
  uti: 'com.topografix.gpx',
  title: 'Boucle',
};

const PAGE = { title: 'Gruyères', message: 'Découvrez Gruyères', path: '/villages/village/7' };

// Puts Share.share back after the phone tests have spied on it.
afterEach(() => jest.restoreAllMocks());

describe('record addresses', () => {
  it.each([
    ['tabVillages', 'village', 11001, '/villages/village/11001'],
    ['tabAccueil', 'evenement', 15001, '/accueil/evenement/15001'],
    ['tabVillages', 'parcour', 14002, '/villages/parcour/14002'],
  ] as const)('%s %s %s is %s and reads back as that page', (tab, route, id, path) => {
    expect(recordPath(tab, route, id)).toBe(path);
    // Searching the state as JSON text leaves the nesting of navigators out of the test. The id
    // goes in as a number and comes back as a string.
    expect(JSON.stringify(parsePath(path))).toContain(`"name":"${route}","params":{"id":"${id}"}`);
  });
});

describe('the web address setting', () => {
  // In the last case trimming comes first, then both end slashes go and one is added. Blank values
  // stay empty instead of becoming "/".
  it.each([
    [undefined, ''],
    ['  ', ''],
    ['https://guide.example.org', 'https://guide.example.org/'],
    [' https://guide.example.org/app// ', 'https://guide.example.org/app/'],
  ])('%j gives %j', (value, expected) => {
    expect(webUrlSetting(value)).toBe(expected);
  });
});

describe('pageAddress', () => {
  // An address reported by the platform wins even when a web address is configured. Otherwise the
  // slash ending the web address and the one starting the path must merge into one.
  it.each<[string, string | undefined, string, string | undefined]>([
    [
      'the address bar',
      'http://127.0.0.1:5000/accueil/village/7',
      'https://g.test/',
      'http://127.0.0.1:5000/accueil/village/7',
    ],
    [
      'the web address and the path',
      undefined,
      'https://g.test/app/',
      'https://g.test/app/villages/village/7',
    ],
    ['nothing without a web address', undefined, '', undefined],
  ])('is %s', (_, shown, webUrl, expected) => {
    expect(pageAddress(PAGE.path, { currentAddress: () => shown }, webUrl)).toBe(expected);
  });
});

describe('sharePage', () => {
  // Dismissal is told from failure by the name AbortError: this rejection must stay silent, while
  // the plain "denied" error is shown.
  const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });

  // The last column holds the alert's title and text, or undefined when no alert may appear. An
  // "unshared" link still puts the address before the visitor, under the page's title.
  it.each<[string, () => Promise<ShareOutcome>, [string, string] | undefined]>([
    ['shared', () => Promise.resolve('shared'), undefined],
    [
      'copied',
      () => Promise.resolve('copied'),
      ['Link copied', 'https://g.test/villages/village/7'],
    ],
    [
      'neither',
      () => Promise.resolve('unshared'),
      ['Gruyères', 'https://g.test/villages/village/7'],
    ],
    ['dismissed', () => Promise.reject(abort), undefined],
    ['failing', () => Promise.reject(new Error('denied')), [SHARE_ERROR_TITLE, 'denied']],
  ])('tells the visitor what happened when the link is %s', async (_, outcome, told) => {
    const alert = jest.fn();
    const shareLink = jest.fn(outcome);
    await sharePage(
      PAGE,
      'Link copied',
      { currentAddress: () => undefined, shareLink },
      alert,
      'https://g.test/',
    );
    expect(shareLink).toHaveBeenCalledWith({
      title: 'Gruyères',
      message: 'Découvrez Gruyères',
      url: 'https://g.test/villages/village/7',
    });
    if (told) expect(alert).toHaveBeenCalledWith(...told);
    else expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['keeps the text alone without an address', undefined, 'Découvrez Gruyères'],
    [
      'adds the address on a line of its own',
      'https://g.test/v/7',
      'Découvrez Gruyères\nhttps://g.test/v/7',
    ],
  ])('on phones %s', async (_, url, message) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await expect(phone.shareLink({ title: 'Gruyères', message: PAGE.message, url })).resolves.toBe(
      'shared',
    );
    // The address has to travel inside the message: a separate url or title with a value would
    // fail this match.
    expect(share).toHaveBeenCalledWith({ message });
  });
});

describe('files on phones', () => {
  it('writes the file to the cache folder and opens the share sheet with its type', async () => {
    // An older file of the same name is in place first, so the write has to replace it.
    files.set('file:///cache/Boucle.gpx', 'older');
    await phone.shareFile(FILE);
    expect(files.get('file:///cache/Boucle.gpx')).toBe('<gpx/>');
    expect(Sharing.shareAsync).toHaveBeenLastCalledWith('file:///cache/Boucle.gpx', {
      mimeType: 'application/gpx+xml',
      UTI: 'com.topografix.gpx',
      dialogTitle: 'Boucle',
    });
  });

  it('alerts when the share sheet is not available', async () => {
    // Applies to the next availability check only.
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    const alert = jest.fn();
    await deliverFile(FILE, 'The file could not be created.', undefined, alert);
    expect(alert).toHaveBeenCalledWith(
      'The file could not be created.',
      'Sharing is not available',
    );
  });
});
