import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PRECACHE_FILE, precacheList, writePrecacheList } from '../precache';

describe('precache list of a web export', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'precache-'));
    const files = [
      'index.html',
      'sw.js',
      '_expo/static/js/web/index-abc.js',
      'assets/assets/img/logo.1234.png',
      'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.0a1b.ttf',
      'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.0a1b.ttf',
      'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.0a1b.ttf',
      'assets/node_modules/@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.99.ttf',
    ];
    for (const file of files) {
      await mkdir(path.dirname(path.join(dir, file)), { recursive: true });
      await writeFile(path.join(dir, file), 'x');
    }
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('keeps bundles, pictures and the fonts in use, nothing else', async () => {
    expect(await precacheList(dir)).toEqual([
      '/_expo/static/js/web/index-abc.js',
      '/assets/assets/img/logo.1234.png',
      '/assets/node_modules/@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.99.ttf',
      '/assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.0a1b.ttf',
      '/assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.0a1b.ttf',
    ]);
  });

  it('writes the list beside the export', async () => {
    expect(await writePrecacheList(dir)).toBe(5);
    expect(JSON.parse(await readFile(path.join(dir, PRECACHE_FILE), 'utf8'))).toHaveLength(5);
  });
});
