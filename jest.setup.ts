/* Library mocks shared by the app's tests. */
import 'react-native-gesture-handler/jestSetup';

// Fonts count as loaded at once, without error, so a component that waits for `useFonts` draws its
// content on the first render.
jest.mock('expo-font', () => ({
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

// An in-memory file system behind expo-file-system's File and Directory.
jest.mock('expo-file-system', () => {
  // Text by full URI, shared by every File: a key's presence is the file's existence. It is also
  // handed out as `__files`.
  const files = new Map<string, string>();
  // Only `exists` reads this set; files can be written under a directory that was never created.
  const dirs = new Set<string>();
  const join = (...parts: unknown[]) =>
    parts
      .map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri))
      .join('/')
      .replace(/([^:/])\/+/g, '$1/');
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(...parts);
    }
    get exists() {
      return dirs.has(this.uri);
    }
    create() {
      dirs.add(this.uri);
    }
    list() {
      const prefix = `${this.uri}/`;
      return [...files.keys()]
        .filter((uri) => uri.startsWith(prefix) && !uri.slice(prefix.length).includes('/'))
        .map((uri) => new File(uri));
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(...parts);
    }
    get exists() {
      return files.has(this.uri);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    /**
     * Empties a file that already exists.
     */
    create() {
      files.set(this.uri, '');
    }
    write(text: string) {
      files.set(this.uri, text);
    }
    async text() {
      const text = files.get(this.uri);
      // Compared with undefined because a file just created holds an empty string, which must
      // still read.
      if (text === undefined) throw new Error(`No file ${this.uri}`);
      return text;
    }
    /**
     * Deleting before setting keeps the text when source and target are the same URI. This object
     * then follows the file to its new place; `copy` leaves it where it was.
     */
    async move(target: File) {
      const text = files.get(this.uri);
      if (text === undefined) throw new Error(`No file ${this.uri}`);
      files.delete(this.uri);
      files.set(target.uri, text);
      this.uri = target.uri;
    }
    delete() {
      files.delete(this.uri);
    }
    async copy(target: File) {
      const text = files.get(this.uri);
      if (text === undefined) throw new Error(`No file ${this.uri}`);
      files.set(target.uri, text);
    }
    /**
     * A URL containing `unreachable` rejects and stores nothing; any other stores `downloaded
     * <url>` as the text.
     */
    static async downloadFileAsync(url: string, target: File) {
      if (url.includes('unreachable')) throw new Error(`Could not download ${url}`);
      files.set(target.uri, `downloaded ${url}`);
      return target;
    }
  }
  return {
    File,
    Directory,
    Paths: { document: new Directory('file:///documents'), cache: new Directory('file:///cache') },
    __files: files,
  };
});

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(() => Promise.resolve(true)),
  shareAsync: jest.fn(() => Promise.resolve()),
}));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Native views that have no module in tests: drawn as plain views with their props.
jest.mock('react-native-webview', () => {
  // Required inside the factory, since Jest hoists `jest.mock` calls above the file's imports.
  const { createElement, forwardRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = forwardRef((props: object, ref: unknown) =>
    createElement(View, { ...props, ref }),
  );
  return { __esModule: true, WebView, default: WebView };
});

jest.mock('react-native-maps', () => {
  const { createElement, forwardRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const view = (name: string) => {
    // The hint comes after the spread props, so it replaces a caller's own and tells a Marker from
    // a Polyline in the rendered tree.
    const component = forwardRef((props: object, ref: unknown) =>
      createElement(View, { ...props, ref, accessibilityHint: name }),
    );
    component.displayName = name;
    return component;
  };
  const MapView = view('MapView');
  return {
    __esModule: true,
    default: MapView,
    Marker: view('Marker'),
    Polyline: view('Polyline'),
    PROVIDER_GOOGLE: 'google',
  };
});
