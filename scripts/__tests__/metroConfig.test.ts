/*
 * Loads the project's Metro config and calls its two hooks directly, without starting a bundler.
 * The first group asks for the transform options of each platform. The second asks the resolver
 * where a request leads, given the module that makes it, the requested name and the platform. Its
 * rows come in pairs or more, so that each replacement is also shown not to reach other platforms
 * or, where it is limited to certain modules, other modules.
 */
import { createRequire } from 'node:module';
import path from 'node:path';

type TransformOptions = {
  transform: { inlineRequires?: boolean; experimentalImportSupport?: boolean };
};
type Resolution = { type: string; filePath?: string };
/**
 * The resolver gets the asking module's path and a way to hand the request on; the tests supply
 * both.
 */
type ResolveContext = {
  originModulePath: string;
  resolveRequest: (context: ResolveContext, name: string, platform: string) => Resolution;
};
type MetroConfig = {
  resolver: {
    resolveRequest: (context: ResolveContext, name: string, platform: string) => Resolution;
  };
  transformer: {
    getTransformOptions: (
      entryPoints: readonly string[],
      options: { dev: boolean; hot: boolean; platform: string | null },
      getDependencies: (path: string) => Promise<string[]>,
    ) => Promise<TransformOptions>;
  };
};

/**
 * Loaded once for all tests below. The cast covers only the members they call, so a new test may
 * have to extend the type.
 */
const config = createRequire(__filename)(
  path.join(__dirname, '..', '..', 'metro.config.js'),
) as MetroConfig;

describe('the bundler settings', () => {
  it.each([
    ['web', true],
    ['ios', false],
    ['android', false],
  ])(
    'on %s run modules when first used: %s, and keep Expo’s import support',
    async (platform, inline) => {
      // The options are those of a production build, and no dependencies are reported for the
      // entry.
      const { transform } = await config.transformer.getTransformOptions(
        ['index.ts'],
        { dev: false, hot: false, platform },
        async () => [],
      );
      expect(transform.inlineRequires).toBe(inline);
      expect(transform.experimentalImportSupport).toBe(true);
    },
  );
});

describe('the module resolution', () => {
  const modules = path.join(__dirname, '..', '..', 'node_modules');
  // Most rules look at who asks as well as at what is asked for, so these are the paths of the
  // modules that make such requests in practice. The app's own module serves as the outsider that
  // most rules must leave alone.
  const stack = path.join(
    modules,
    '@react-navigation/stack/lib/module/views/InteractionManager.js',
  );
  const stackScreens = path.join(modules, '@react-navigation/stack/lib/module/views/Screens.js');
  const tabScreens = path.join(
    modules,
    '@react-navigation/bottom-tabs/lib/module/views/ScreenFallback.js',
  );
  const keyboard = path.join(
    modules,
    '@react-navigation/stack/lib/module/utils/useKeyboardManager.js',
  );
  const header = path.join(modules, '@react-navigation/elements/lib/module/Header/Header.js');
  const animated = path.join(modules, 'react-native-web/dist/exports/Animated/index.js');
  const toolkit = path.join(modules, '@reduxjs/toolkit/dist/redux-toolkit.browser.mjs');
  const app = path.join(__dirname, '..', '..', 'src', 'app', 'AppRoot.tsx');
  const i18nShim = path.join(__dirname, '..', '..', 'src', 'app', 'shims', 'reactI18next.web.js');

  const root = path.join(__dirname, '..', '..');
  // Calls the resolver with a context whose own resolveRequest returns one fixed object. If that
  // very object comes back, the config handed the request on unchanged, and the answer is
  // "default". The comparison is by identity, so a replacement counts as one whatever it contains.
  function resolve(origin: string, name: string, platform: string): Resolution | 'default' {
    const fallback = { type: 'sourceFile', filePath: '(default)' };
    const context: ResolveContext = { originModulePath: origin, resolveRequest: () => fallback };
    const resolved = config.resolver.resolveRequest(context, name, platform);
    return resolved === fallback ? 'default' : resolved;
  }

  // Each row gives the asking module, the name, the platform and the expected file name or
  // "default". The origins are made relative to the project root before they go into the test
  // titles, which then read the same in every checkout.
  it.each(
    [
      // react-i18next's hook and plugin without its index, on the web only.
      [app, 'react-i18next', 'web', 'reactI18next.web.js'],
      [app, 'react-i18next', 'ios', 'default'],
      [i18nShim, 'react-i18next/dist/es/useTranslation.js', 'web', 'useTranslation.js'],
      [i18nShim, 'react-i18next/dist/es/initReactI18next.js', 'web', 'initReactI18next.js'],
      [app, 'react-i18next/dist/es/useTranslation.js', 'web', 'default'],
      // The stack navigator's one member of react-native, on the web only.
      [stack, 'react-native-web/dist/index', 'web', 'stackInteractionManager.web.js'],
      [stack, 'react-native', 'android', 'default'],
      [app, 'react-native-web/dist/index', 'web', 'default'],
      // The stack's keyboard handling without the text input, on the web only.
      [keyboard, 'react-native-web/dist/exports/TextInput', 'web', 'stackTextInput.web.js'],
      [keyboard, 'react-native', 'ios', 'default'],
      [app, 'react-native-web/dist/exports/TextInput', 'web', 'default'],
      // The header without its search bar, on the web only.
      [header, './HeaderSearchBar.js', 'web', 'headerSearchBar.web.js'],
      [header, './HeaderSearchBar.js', 'android', 'default'],
      [app, './HeaderSearchBar.js', 'web', 'default'],
      // react-native-web's Animated without its lists, on the web only.
      [animated, '../../vendor/react-native/Animated/Animated', 'web', 'animated.web.js'],
      [animated, '../../vendor/react-native/Animated/Animated', 'android', 'default'],
      [app, '../../vendor/react-native/Animated/Animated', 'web', 'default'],
      // One immer on the web, whoever asks.
      [toolkit, 'immer', 'web', 'immer.mjs'],
      [app, 'immer', 'web', 'immer.mjs'],
      [toolkit, 'immer', 'ios', 'default'],
      // React Navigation's colours from the shim, on the web only.
      [stack, 'color', 'web', 'color.web.js'],
      [stack, 'color', 'ios', 'default'],
      // The stack's and the tabs' screens without react-native-screens' index, on the web only.
      [stackScreens, 'react-native-screens', 'web', 'screens.web.js'],
      [tabScreens, 'react-native-screens', 'web', 'screens.web.js'],
      [stackScreens, 'react-native-screens', 'ios', 'default'],
      [app, 'react-native-screens', 'web', 'default'],
    ].map(([origin, ...rest]) => [path.relative(root, origin), ...rest]),
  )('from %s, %s on %s resolves to %s', (origin, name, platform, expected) => {
    // Restores the absolute path, because the resolver is given absolute origins.
    const resolved = resolve(path.join(root, origin), name, platform);
    // A result of type "empty" has no file to compare. No row expects one, so it fails here with a
    // plain word instead of a missing path.
    if (resolved === 'default' || resolved.type === 'empty') {
      expect(resolved === 'default' ? 'default' : 'empty').toBe(expected);
    } else {
      expect(resolved.type).toBe('sourceFile');
      // Only the file name is compared, not its folder. A result without a path becomes an empty
      // name and fails as a mismatch.
      expect(path.basename(resolved.filePath ?? '')).toBe(expected);
    }
  });
});
