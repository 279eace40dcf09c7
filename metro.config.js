// The bundler's settings: Expo's defaults, and two changes for the exported builds.
// - ES module imports stay as such until the graph is whole, so that a production export (tree
//   shaking is turned on in .env, for the web and the Android build alike) drops what no module
//   uses: an HTML library's serializer and its copy of the entity tables, and the parts of the
//   schema library that the stored records do not use (scripts/metroTransformer.js).
// - In the browser build the gesture handler is not handed the animation library: it asks for it
//   only where it exists and otherwise runs its callbacks on the page's thread, as the app's web
//   twins (src/platform/*.web.tsx) expect. No browser module imports the library itself, so it
//   is in no web script at all.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const { cutCanonicalNamesModule } = require('./scripts/canonicalNamesCut');
const { judgeSideEffectsPerModule } = require('./scripts/deferredImports');

const ANIMATION_LIBRARY = new Set(['react-native-reanimated', 'react-native-worklets']);
// The gesture handler's one optional import of the library (its own swipeable row, which imports it
// outright, is used on phones only).
const askedByGestureHandler = (origin) => /[\\/]react-native-gesture-handler[\\/].*[\\/]reanimatedWrapper\.[jt]sx?$/.test(origin);

// Inline requires (below): each import runs where it is first used, so what the start imports but
// does not run stays unrun. Which imports stay at the top of their module is judged module by
// module (scripts/deferredImports.js).
judgeSideEffectsPerModule();
const config = getDefaultConfig(__dirname);
// Expo's Babel step, with a library's end-of-file export list moved onto its declarations so
// that tree shaking can drop what no module uses (see the file).
config.transformer.babelTransformerPath = require.resolve('./scripts/metroTransformer.js');
// Inline requires in the browser's production export only: on Android they measured 79 KB more
// bytecode (each use site calls the module system), with no phone here to measure the start they
// would save; a development bundle is not tree-shaken, and there the bundler would defer imports
// of modules with side effects too.
config.transformer.getTransformOptions = async (_entryPoints, { platform, dev }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' && !dev },
});
// On Android the app takes only the HTML library's parser, whose index would bring the DOM helpers,
// the serializer and the serializer's own copy of the entity tables. Tree shaking drops them from a
// release bundle as well (the two differ by 200 bytes); resolution keeps them out where it is off.
// The phones' locale polyfills take the canonical-names module with its likely-subtags table cut to
// the languages the app formats in (scripts/canonicalNamesCut.js), 150 KB smaller.
// The copy is written here, as the config loads: the bundler lists the project's files before it
// resolves anything, and a file first written during resolution is one it has not listed, whose
// content hash it then fails to get (a fresh checkout's first Android build failed so).
const CANONICAL_NAMES_CUT = cutCanonicalNamesModule(__dirname);
const APP_SOURCE = path.join(__dirname, 'src') + path.sep;
// The gesture handler and Skia each ask for the animation library with a CommonJS require, which
// keeps the library's whole index; they get a module with the names they read instead
// (scripts/animationLibraryForRequires.ts), so what nothing uses is shaken out.
const ANIMATION_LIBRARY_FOR_REQUIRES = path.join(__dirname, 'scripts', 'animationLibraryForRequires.ts');
const requiresAnimationLibrary = (origin) =>
  askedByGestureHandler(origin) || /[\\/]@shopify[\\/]react-native-skia[\\/].*[\\/]external[\\/]reanimated[\\/](ReanimatedProxy|renderHelpers)\.[jt]sx?$/.test(origin);
// React Native's renderer proxy takes a few functions that read any host instance from the old
// renderer, which the app, on Fabric alone, never renders with: they come from Fabric's renderer
// instead (scripts/oldRendererOnFabric.ts), and the old renderer stays out of the bundle.
const OLD_RENDERER = path.join('Renderer', 'shims', 'ReactNative');
const askedByRendererProxy = (origin) => /[\\/]react-native[\\/]Libraries[\\/]ReactNative[\\/]RendererImplementation\.js$/.test(origin);
// The animation library's modules import its browser parts (its folders named `web`, and its
// JavaScript module for the browser), which they call only in a browser: on Android those imports
// get stand-ins (scripts/animationLibraryWebParts.ts).
const ANIMATION_SOURCE = path.join(__dirname, 'node_modules', 'react-native-reanimated', 'src');
const isAnimationWebPart = (file) => path.relative(ANIMATION_SOURCE, file).split(path.sep).some((part) => part === 'web' || part === 'js-reanimated');
const importsAnimationWebPart = (origin, moduleName) =>
  moduleName.startsWith('.') && origin.startsWith(ANIMATION_SOURCE + path.sep) && !isAnimationWebPart(origin) && isAnimationWebPart(path.resolve(path.dirname(origin), moduleName));
// Its start-up imports its CSS support for vector-graphics components, which it runs only under a
// static flag the app leaves off (scripts/animationLibrarySvgSupport.ts).
const askedBySvgSupportFlag = (origin, moduleName) => moduleName === './css/svg' && origin === path.join(ANIMATION_SOURCE, 'initializers.ts');
// The navigation library's colour import and the recycling list's runtime library go to the same
// smaller modules as in the browser build (see resolveForWeb): their tests hold them to every call
// the files Android takes make of them.
function resolveForAndroid(context, moduleName) {
  if (moduleName === 'color' && askedByNavigation(context.originModulePath)) return { type: 'sourceFile', filePath: NAVIGATION_COLOR };
  if (moduleName === 'tslib' && askedByFlashList(context.originModulePath)) return { type: 'sourceFile', filePath: FLASH_LIST_TSLIB };
  if (askedBySvgSupportFlag(context.originModulePath, moduleName)) return { type: 'sourceFile', filePath: path.join(__dirname, 'scripts', 'animationLibrarySvgSupport.ts') };
  if (importsAnimationWebPart(context.originModulePath, moduleName)) return { type: 'sourceFile', filePath: path.join(__dirname, 'scripts', 'animationLibraryWebParts.ts') };
  if (path.normalize(moduleName).endsWith(OLD_RENDERER) && askedByRendererProxy(context.originModulePath)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'scripts', 'oldRendererOnFabric.ts') };
  }
  if (moduleName === 'react-native-reanimated' && requiresAnimationLibrary(context.originModulePath)) return { type: 'sourceFile', filePath: ANIMATION_LIBRARY_FOR_REQUIRES };
  if (moduleName === '@formatjs/intl-getcanonicallocales') return { type: 'sourceFile', filePath: CANONICAL_NAMES_CUT };
  if (moduleName === 'htmlparser2' && context.originModulePath.startsWith(APP_SOURCE)) {
    const index = context.resolveRequest(context, moduleName, 'android');
    if (index.type === 'sourceFile') return { type: 'sourceFile', filePath: path.join(path.dirname(index.filePath), 'Parser.js') };
  }
  return null;
}

// In the browser build the navigation library's views get a colour helper of our own with the few
// calls they make (src/platform/navigationColor.ts, held to the colour package's results by its
// test), in place of the package and its colour-model conversions.
const NAVIGATION_COLOR = path.join(__dirname, 'src', 'platform', 'navigationColor.ts');
const askedByNavigation = (origin) => /[\\/]node_modules[\\/]@react-navigation[\\/]/.test(origin);
// The recycling list's files take only the TypeScript runtime helpers they name
// (scripts/flashListTslib.js) in place of the whole library.
const FLASH_LIST_TSLIB = path.join(__dirname, 'scripts', 'flashListTslib.js');
const askedByFlashList = (origin) => /[\\/]node_modules[\\/]@shopify[\\/]flash-list[\\/]/.test(origin);
// The tab navigator's screen fallback requires the screens library whole; it reads three names of it.
const TAB_SCREENS_WEB = path.join(__dirname, 'scripts', 'tabScreensWeb.js');
const askedByTabScreenFallback = (origin) => /[\\/]@react-navigation[\\/]bottom-tabs[\\/]lib[\\/]module[\\/]views[\\/]ScreenFallback\.js$/.test(origin);
// The font module's loader takes a font-load observer on the browser's font loading API
// (src/platform/fontLoadObserver.ts), the only path of the observer package it takes.
const FONT_LOAD_OBSERVER = path.join(__dirname, 'src', 'platform', 'fontLoadObserver.ts');
const askedByFontModule = (origin) => /[\\/]node_modules[\\/]expo-font[\\/]/.test(origin);
// The toolkit's FlatList is our own (src/platform/flatList.web.tsx), over its scroll view, for
// the app's imports (which Expo's Babel step points at the toolkit's own FlatList module), its
// index and its animated list alike; its sectioned list, which the app never draws, is a stand-in
// (scripts/webSectionList.ts). Its virtualized list and helpers leave the web build.
const WEB_LISTS = {
  FlatList: path.join(__dirname, 'src', 'platform', 'flatList.web.tsx'),
  SectionList: path.join(__dirname, 'scripts', 'webSectionList.ts'),
};
function webListFor(origin, moduleName) {
  const target = moduleName.startsWith('.') ? path.resolve(path.dirname(origin), moduleName) : moduleName;
  const list = /(?:^|[\\/])react-native-web[\\/]dist[\\/]exports[\\/](\w+)(?:[\\/]index(?:\.js)?)?$/.exec(target)?.[1];
  return list && Object.hasOwn(WEB_LISTS, list) ? WEB_LISTS[list] : undefined;
}
// The app's own imports of the constants module, which read only its `expoConfig`, take it from the
// inlined manifest (src/platform/expoConstants.web.ts): the module, which reads the browser's name
// and agent on import and brings the Expo modules' error classes, leaves the page's first scripts.
// The libraries that ask for it keep it.
const EXPO_CONSTANTS_WEB = path.join(__dirname, 'src', 'platform', 'expoConstants.web.ts');
// The safe area provider takes a web half of our own (src/platform/safeAreaProvider.web.tsx), which
// leaves its first measurement until the page is idle where the app measured before its first render.
const SAFE_AREA_PROVIDER_WEB = path.join(__dirname, 'src', 'platform', 'safeAreaProvider.web.tsx');
const askedBySafeAreaContext = (origin, moduleName) =>
  moduleName === './NativeSafeAreaProvider' && /[\\/]react-native-safe-area-context[\\/]lib[\\/]module[\\/]SafeAreaContext\.js$/.test(origin);
function resolveForWeb(context, moduleName) {
  if (moduleName === 'expo-constants' && context.originModulePath.startsWith(APP_SOURCE)) return { type: 'sourceFile', filePath: EXPO_CONSTANTS_WEB };
  if (askedBySafeAreaContext(context.originModulePath, moduleName)) return { type: 'sourceFile', filePath: SAFE_AREA_PROVIDER_WEB };
  const list = webListFor(context.originModulePath, moduleName);
  if (list) return { type: 'sourceFile', filePath: list };
  if (ANIMATION_LIBRARY.has(moduleName) && askedByGestureHandler(context.originModulePath)) return { type: 'empty' };
  if (moduleName === 'color' && askedByNavigation(context.originModulePath)) return { type: 'sourceFile', filePath: NAVIGATION_COLOR };
  if (moduleName === 'tslib' && askedByFlashList(context.originModulePath)) return { type: 'sourceFile', filePath: FLASH_LIST_TSLIB };
  if (moduleName === 'fontfaceobserver' && askedByFontModule(context.originModulePath)) return { type: 'sourceFile', filePath: FONT_LOAD_OBSERVER };
  if (moduleName === 'react-native-screens' && askedByTabScreenFallback(context.originModulePath)) return { type: 'sourceFile', filePath: TAB_SCREENS_WEB };
  return null;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') return resolveForWeb(context, moduleName) ?? context.resolveRequest(context, moduleName, platform);
  if (platform === 'android') return resolveForAndroid(context, moduleName) ?? context.resolveRequest(context, moduleName, platform);
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
