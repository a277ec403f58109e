// The bundler's settings: Expo's own, and a few redirects.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { writeSanscriptSubset } = require('./scripts/transliteration/sanscriptSubset');

const config = getDefaultConfig(__dirname);

// The icon family with the app's glyphs only. Every import of the library's whole family (the
// component kit's own icons, under either name it tries) gets it instead, so the whole glyph
// map and font never ship.
const ICON_FAMILY = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const ICON_SUBSET = path.join(__dirname, 'src', 'platform', 'icons', 'MaterialCommunityIcons.ts');

// On the web, modules of libraries replaced by the app's own lighter ones, each only where the
// named modules of a library import it (see each replacement for why): react-native-web's
// Animated without its list views, the gesture library's table of web handlers without the legacy
// ones, the native screens library as the drawer sees it on the web, react-native-web's locale
// direction test with all of its answers kept, the one colour of the component kit's second
// palette that its shadow module reads, and the icon families' Icon.Button, which nothing draws.
// The navigation libraries' colour library is the component kit's copy of it, an older release:
// for what they ask of it (a colour's alpha, and a colour with another alpha as text) both
// releases answer alike.
const webNodeModule = (...parts) => path.join(__dirname, 'node_modules', ...parts);
const WEB_REPLACEMENTS = [
  {
    importer: ['react-native-web', 'dist', 'exports', 'Animated', 'index.js'],
    moduleName: '../../vendor/react-native/Animated/Animated',
    filePath: path.join(__dirname, 'src', 'platform', 'webAnimated', 'Animated.js'),
  },
  {
    importer: ['react-native-gesture-handler', 'lib', 'module', 'RNGestureHandlerModule.web.js'],
    moduleName: './web/Gestures',
    filePath: path.join(__dirname, 'src', 'platform', 'webGestures', 'Gestures.js'),
  },
  {
    importer: ['@react-navigation', 'drawer', 'lib', 'module', 'views', 'ScreenFallback.js'],
    moduleName: 'react-native-screens',
    filePath: path.join(__dirname, 'src', 'platform', 'webNavigation', 'screensOff.js'),
  },
  {
    importer: ['react-native-web', 'dist', 'modules', 'useLocale', 'index.js'],
    moduleName: './isLocaleRTL',
    filePath: path.join(__dirname, 'src', 'platform', 'webLocale', 'isLocaleRTL.js'),
  },
  {
    importer: ['react-native-paper', 'lib', 'module', 'styles', 'shadow.js'],
    moduleName: './themes/v2/colors',
    filePath: path.join(__dirname, 'src', 'platform', 'webKit', 'shadowColors.js'),
  },
  {
    importer: ['@expo', 'vector-icons', 'build', 'createIconSet.js'],
    moduleName: './vendor/react-native-vector-icons/lib/icon-button',
    filePath: path.join(__dirname, 'src', 'platform', 'webIcons', 'iconButton.js'),
  },
  {
    importer: ['@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'lib'],
    moduleName: './icon-button',
    filePath: path.join(__dirname, 'src', 'platform', 'webIcons', 'iconButton.js'),
  },
  {
    importer: ['@react-navigation', ''],
    moduleName: 'color',
    filePath: webNodeModule('react-native-paper', 'node_modules', 'color', 'index.js'),
  },
].map(({ importer, moduleName, filePath }) => ({
  importer: webNodeModule(...importer),
  moduleName,
  filePath,
}));

// The transliteration library with the tables of the app's schemes only (see the subset's module),
// made from the installed library whenever the bundler starts.
const TRANSLITERATION = '@indic-transliteration/sanscript';
const TRANSLITERATION_SUBSET = writeSanscriptSubset(
  path.join(__dirname, 'node_modules', '.cache', 'sanscript-subset'),
);

// The table of colour names, which the component kit's colour library has a copy of its own of:
// the same table, so one copy serves both.
const COLOR_NAMES = require.resolve('color-name');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_FAMILY.has(moduleName)) return { type: 'sourceFile', filePath: ICON_SUBSET };
  if (moduleName === 'color-name') return { type: 'sourceFile', filePath: COLOR_NAMES };
  if (moduleName === TRANSLITERATION) {
    return { type: 'sourceFile', filePath: TRANSLITERATION_SUBSET };
  }
  if (platform === 'web') {
    const replacement = WEB_REPLACEMENTS.find(
      (r) => r.moduleName === moduleName && context.originModulePath.startsWith(r.importer),
    );
    if (replacement) return { type: 'sourceFile', filePath: replacement.filePath };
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
