// The bundler's settings: Expo's own, and one redirect.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The icon family with the app's glyphs only. Every import of the library's whole family (the
// component kit's own icons, under either name it tries) gets it instead, so the whole glyph
// map and font never ship.
const ICON_FAMILY = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const ICON_SUBSET = path.join(__dirname, 'src', 'platform', 'icons', 'MaterialCommunityIcons.ts');

// On the web, react-native-web's Animated module without its animated list and scroll views (see
// the module): only the module that react-native-web's own Animated export imports is replaced.
const WEB_ANIMATED = path.join(__dirname, 'src', 'platform', 'webAnimated', 'Animated.js');
const RNW_ANIMATED_EXPORT = `${path.sep}react-native-web${path.sep}dist${path.sep}exports${path.sep}Animated${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_FAMILY.has(moduleName)) return { type: 'sourceFile', filePath: ICON_SUBSET };
  if (
    platform === 'web' &&
    moduleName === '../../vendor/react-native/Animated/Animated' &&
    context.originModulePath.includes(RNW_ANIMATED_EXPORT)
  ) {
    return { type: 'sourceFile', filePath: WEB_ANIMATED };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// On the web a module runs when its export is first used rather than when the module that imports
// it runs, so the first screen does not pay for what only later screens and taps need (the kit's
// animated lists, for one). Modules with side effects keep their place; Android keeps the default.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await transformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
