import type { UnknownAction } from '@reduxjs/toolkit';

import { OFFLINE_IMAGES_LOADED, OFFLINE_IMAGES_LOADING } from '@/store/actionTypes';
import { initialRootState, type RootState } from '@/store/reducers';
import type { VillageRecord } from '@/store/records/types';
import {
  encodePictureUrl,
  MAX_PARALLEL_DOWNLOADS,
  picturePairs,
  runOfflinePicturePass,
  saveOfflinePicture,
} from '@/services/offlinePictures';
import type { PictureFiles } from '@/services/platform/filesTypes';

function stateWith(villages: VillageRecord[]): RootState {
  return { ...initialRootState, data_it: { ...initialRootState.data_it, villages } };
}

/** Files whose downloads wait until released, counting how many run at once. */
function slowFiles(fail: (name: string) => boolean = () => false) {
  let active = 0;
  let peak = 0;
  const downloaded: [string, string][] = [];
  const files: PictureFiles = {
    ensureFolder: jest.fn(async () => undefined),
    download: jest.fn(async (url: string, name: string) => {
      active += 1;
      peak = Math.max(peak, active);
      await new Promise((resolve) => setTimeout(resolve, 2));
      active -= 1;
      if (fail(name)) throw new Error('offline');
      downloaded.push([name, url]);
    }),
  };
  return { files, downloaded, peak: () => peak };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('encodePictureUrl', () => {
  it.each([
    [
      'http://s/wp-content/uploads/ok-1_2.jpg?w=3&h=4#x',
      'http://s/wp-content/uploads/ok-1_2.jpg?w=3&h=4#x',
    ],
    ['http://s/Gruyères château.jpg', 'http://s/Gruy%C3%A8res%20ch%C3%A2teau.jpg'],
    ['http://s/100%.jpg', 'http://s/100%25.jpg'],
    ['http://s/[x].jpg', 'http://s/%5Bx%5D.jpg'],
    ["http://s/a!$&'()*+,;=@~.jpg", "http://s/a!$&'()*+,;=@~.jpg"],
    ['http://s/\u{1F3D4}.png', 'http://s/%F0%9F%8F%94.png'],
    ['http://s/\uD800.png', 'http://s/%EF%BF%BD.png'],
  ])('%s', (input, expected) => {
    expect(encodePictureUrl(input)).toBe(expected);
  });
});

describe('saveOfflinePicture', () => {
  it('yields the name after a failed download', async () => {
    const { files } = slowFiles(() => true);
    await expect(saveOfflinePicture('main_1.jpg', 'http://s/a b.jpg', files)).resolves.toBe(
      'main_1.jpg',
    );
    expect(files.download).toHaveBeenCalledWith('http://s/a%20b.jpg', 'main_1.jpg');
  });

  it('fails and logs when the folder cannot be made', async () => {
    const files: PictureFiles = {
      ensureFolder: async () => {
        throw new Error('read-only');
      },
      download: jest.fn(),
    };
    await expect(saveOfflinePicture('x.jpg', 'http://s/x.jpg', files)).rejects.toThrow('read-only');
    expect(console.log).toHaveBeenCalledWith('error', expect.any(Error));
    expect(files.download).not.toHaveBeenCalled();
  });

  it('never writes outside the picture folder', async () => {
    const { files } = slowFiles();
    await saveOfflinePicture('main_1.x/../../y', 'http://s/x', files);
    expect(files.download).toHaveBeenCalledWith('http://s/x', 'main_1.x_.._.._y');
  });
});

describe('offline picture pass', () => {
  const village = (id: number, extra: Partial<VillageRecord> = {}): VillageRecord => ({
    id,
    ecusson: `http://s/e${id}.png`,
    ecussonImage: `ecu_${id}.png`,
    wordpress_featured_image: `http://s/m${id}.jpg`,
    mainImage: `main_${id}.jpg`,
    gallery: [`http://s/g${id}.jpg`, 'http://s/other.jpg'],
    secondImage: `second_${id}.jpg`,
    ...extra,
  });

  it('takes the three pairs of each village whose members are both present', () => {
    const pairs = picturePairs(
      stateWith([village(1), village(2, { ecusson: '', mainImage: undefined, gallery: [] })]),
      'it',
    );
    expect(pairs).toEqual([
      ['ecu_1.png', 'http://s/e1.png'],
      ['main_1.jpg', 'http://s/m1.jpg'],
      ['second_1.jpg', 'http://s/g1.jpg'],
    ]);
  });

  it('downloads every picture with a few at a time and then ends, failures included', async () => {
    const villages = Array.from({ length: 40 }, (_, i) => village(i + 1));
    const { files, downloaded, peak } = slowFiles((name) => name.startsWith('second_'));
    const dispatched: UnknownAction[] = [];
    const dispatch = <T extends UnknownAction>(a: T) => {
      dispatched.push(a);
      return a;
    };
    await runOfflinePicturePass('it', dispatch, () => stateWith(villages), files);
    expect(dispatched).toEqual([
      { type: OFFLINE_IMAGES_LOADING, lang: 'it' },
      { type: OFFLINE_IMAGES_LOADED, lang: 'it' },
    ]);
    expect(files.download).toHaveBeenCalledTimes(120);
    expect(downloaded).toHaveLength(80);
    expect(peak()).toBeLessThanOrEqual(MAX_PARALLEL_DOWNLOADS);
    expect(peak()).toBeGreaterThan(1);
  });

  it('ends at once over an empty list, and when the folder cannot be made', async () => {
    const dispatched: string[] = [];
    const record = <T extends UnknownAction>(a: T) => {
      dispatched.push(a.type);
      return a;
    };
    await runOfflinePicturePass('it', record, () => stateWith([]), slowFiles().files);
    const broken: PictureFiles = {
      ensureFolder: async () => {
        throw new Error('no space');
      },
      download: jest.fn(),
    };
    await runOfflinePicturePass('it', record, () => stateWith([village(1)]), broken);
    expect(dispatched).toEqual([
      OFFLINE_IMAGES_LOADING,
      OFFLINE_IMAGES_LOADED,
      OFFLINE_IMAGES_LOADING,
      OFFLINE_IMAGES_LOADED,
    ]);
  });
});
