// https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Checks, as the build starts, that the deep react-native-paper paths the web build imports exist.
require('./paper-imports.js');

const config = getDefaultConfig(__dirname);

// The full MaterialCommunityIcons set is a 1.3 MB font and a 186 KB glyph map; every import of it,
// the app's and react-native-paper's, gets the cut set instead.
const ICON_SUBSET = path.join(__dirname, 'src/assets/icons/index.ts');
// The browser's set needs no font-loading library: the page loads the font from a face rule.
const WEB_ICON_SUBSET = path.join(__dirname, 'src/assets/icons/index.web.tsx');
const FULL_ICON_SET = /[\\/]@expo[\\/]vector-icons[\\/](build[\\/])?MaterialCommunityIcons\.js$/;

// package.json names index.ts, which Expo takes as it is, so the browser's own entry is put in here.
const ENTRY = path.join(__dirname, 'index.ts');
const WEB_ENTRY = path.join(__dirname, 'index.web.ts');

// LOGIN_WITH_VIEWS=1 builds a web export whose login is drawn with the phones' views (through
// react-native-web): e2e/login-look.test.mjs holds the page's own drawing of the login to it.
const LOGIN_VIEWS = new Map(
  process.env.LOGIN_WITH_VIEWS === '1'
    ? ['src/widgets/LightControls', 'src/app/LoginFrame'].map((file) => [
        path.join(__dirname, `${file}.web.tsx`),
        path.join(__dirname, `${file}.tsx`),
      ])
    : [],
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  if (FULL_ICON_SET.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: platform === 'web' ? WEB_ICON_SUBSET : ICON_SUBSET };
  }
  if (platform === 'web' && resolution.filePath === ENTRY) {
    return { type: 'sourceFile', filePath: WEB_ENTRY };
  }
  if (platform === 'web' && LOGIN_VIEWS.has(resolution.filePath)) {
    return { type: 'sourceFile', filePath: LOGIN_VIEWS.get(resolution.filePath) };
  }
  return resolution;
};

// A web module runs when first used rather than all at start-up, so the login screen shows sooner.
config.transformer.getTransformOptions = async (entryPoints, { dev, platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' && !dev },
});

// The server base address is inlined when a file is transformed, so two builds at once for two
// servers must not share one transform cache: a build may be given a cache of its own.
if (process.env.METRO_CACHE_DIR) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_DIR })];
}

module.exports = config;
