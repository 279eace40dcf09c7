// The bundler's settings: Expo's defaults, and two changes for the exported builds.
// - ES module imports stay as such until the graph is whole, so that a production export (tree
//   shaking is turned on by scripts/build-web.sh) drops the exports no module uses: a library's
//   encoders, the parts of a schema library the store never calls.
// - The browser build leaves out the animation library: the app's web twins (src/platform/*.web.tsx)
//   draw its few effects without it, and the gesture handler, its one other importer there, asks
//   for it only where it exists and carries on without it.
const { getDefaultConfig } = require('expo/metro-config');

const NOT_ON_THE_WEB = new Set(['react-native-reanimated', 'react-native-worklets']);

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: false },
});
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && NOT_ON_THE_WEB.has(moduleName)) return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
