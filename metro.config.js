/** Expo's Metro settings; a web export (scripts/buildWeb.ts) keeps its caches in its own folder. */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/** Matches a folder and everything in it, whichever separator the platform uses. */
function folderPattern(folder) {
  const parts = path.resolve(folder).split(/[\\/]/);
  const escaped = parts.map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${escaped.join('[\\\\/]')}(?:[\\\\/].*)?$`);
}

const cacheDir = process.env.VELLORA_METRO_CACHE_DIR;
if (cacheDir) {
  // Expo's own store, in another place: the transforms hold the inlined EXPO_PUBLIC_* values,
  // which differ between exports running at the same time.
  const Store = config.cacheStores[0].constructor;
  config.cacheStores = [new Store({ root: path.join(cacheDir, 'transforms') })];
  config.fileMapCacheDirectory = path.join(cacheDir, 'file-map');
}

// Build caches and local WordPress instances are no sources.
config.resolver.blockList = [
  ...[].concat(config.resolver.blockList ?? []),
  folderPattern(path.join(__dirname, '.cache')),
  folderPattern(path.join(__dirname, '.wordpress')),
  ...(cacheDir ? [folderPattern(cacheDir)] : []),
];

// The stack navigator takes one member of react-native as a namespace import, which on the web
// would bring all of react-native-web.
const STACK_INTERACTION = /[\\/]@react-navigation[\\/]stack[\\/].*[\\/]InteractionManager\.js$/;
const STACK_INTERACTION_SHIM = path.join(__dirname, 'src/app/shims/stackInteractionManager.web.js');
// One copy of immer: the toolkit's module build reaches it both as a module and as CommonJS.
const IMMER = path.join(path.dirname(require.resolve('immer/package.json')), 'dist/immer.mjs');
// react-i18next's index brings its Trans components and their markup parser; the translator
// takes the hook and the plugin only.
const REACT_I18NEXT = path.join(
  path.dirname(require.resolve('react-i18next/package.json')),
  'dist',
  'es',
);
const REACT_I18NEXT_SHIM = path.join(__dirname, 'src/app/shims/reactI18next.web.js');
const REACT_I18NEXT_PART = /^react-i18next\/dist\/es\/([\w/]+\.js)$/;
// react-native-web's Animated without its list components, which the later screens hand over.
const ANIMATED = /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]Animated[\\/]index\.js$/;
const ANIMATED_SHIM = path.join(__dirname, 'src/app/shims/animated.web.js');
// React Navigation's colour arithmetic without the package's many models and its own names.
const COLOR_SHIM = path.join(__dirname, 'src/app/shims/color.web.js');
// The stack's and the tabs' screens from react-native-screens' own files, not its index.
const SCREENS_USER =
  /[\\/]@react-navigation[\\/](?:stack|bottom-tabs)[\\/]lib[\\/]module[\\/]views[\\/](?:Screens|ScreenFallback)\.js$/;
const SCREENS_SHIM = path.join(__dirname, 'src/app/shims/screens.web.js');
// The header without its search bar, which no screen asks for.
const HEADER = /[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]Header[\\/]Header\.js$/;
const HEADER_SEARCH_BAR_SHIM = path.join(__dirname, 'src/app/shims/headerSearchBar.web.js');
// The stack's keyboard handling reads the inputs' focus state, not the whole text input (the web
// preset has already turned its import into react-native-web's own module).
const STACK_KEYBOARD =
  /[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]utils[\\/]useKeyboardManager\.js$/;
const STACK_TEXT_INPUT_SHIM = path.join(__dirname, 'src/app/shims/stackTextInput.web.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    // The web preset has already turned the name into react-native-web's own index.
    if (
      /^react-native(?:-web(?:\/dist\/index)?)?$/.test(moduleName) &&
      STACK_INTERACTION.test(context.originModulePath)
    ) {
      return { type: 'sourceFile', filePath: STACK_INTERACTION_SHIM };
    }
    if (
      moduleName === 'react-native-web/dist/exports/TextInput' &&
      STACK_KEYBOARD.test(context.originModulePath)
    ) {
      return { type: 'sourceFile', filePath: STACK_TEXT_INPUT_SHIM };
    }
    if (moduleName === './HeaderSearchBar.js' && HEADER.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: HEADER_SEARCH_BAR_SHIM };
    }
    if (moduleName === 'immer') return { type: 'sourceFile', filePath: IMMER };
    if (moduleName === 'color') return { type: 'sourceFile', filePath: COLOR_SHIM };
    if (moduleName === 'react-native-screens' && SCREENS_USER.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: SCREENS_SHIM };
    }
    if (
      moduleName === '../../vendor/react-native/Animated/Animated' &&
      ANIMATED.test(context.originModulePath)
    ) {
      return { type: 'sourceFile', filePath: ANIMATED_SHIM };
    }
    if (moduleName === 'react-i18next') {
      return { type: 'sourceFile', filePath: REACT_I18NEXT_SHIM };
    }
    const part = REACT_I18NEXT_PART.exec(moduleName);
    if (part && context.originModulePath === REACT_I18NEXT_SHIM) {
      return { type: 'sourceFile', filePath: path.join(REACT_I18NEXT, part[1]) };
    }
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// On the web build a module runs when first used, not all at start: the first screen does not
// wait for the code of the others.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await getTransformOptions(entryPoints, options, getDependencies);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform === 'web' },
  };
};

module.exports = config;
