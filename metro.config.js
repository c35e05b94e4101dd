// Expo's Metro settings, with two changes. The web build requires each module where it is first
// used (as device builds of React Native do), so the first bundle no longer runs the imports of
// every screen, store and service before the first frame. And htmlparser2's entry re-exports domutils (for reading
// RSS feeds and older callers), which brings dom-serializer and a second copy of entities into
// the post view's chunk. The app only parses; that import gets a stand-in.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const noDomUtils = path.join(__dirname, 'src', 'components', 'html', 'noDomUtils.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'domutils' && /[\\/]htmlparser2[\\/]/.test(context.originModulePath))
    return { type: 'sourceFile', filePath: noDomUtils };
  return context.resolveRequest(context, moduleName, platform);
};

const METRO_NON_INLINED = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
];
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return {
    ...base,
    transform: {
      ...base.transform,
      inlineRequires: true,
      // Metro's own list, and `expo`, whose import installs the lazy-chunk loader that the
      // entry wraps before anything renders.
      nonInlinedRequires: [...METRO_NON_INLINED, 'expo'],
    },
  };
};

// Build settings are inlined into the transformed modules, so they are part of every cache key:
// a build with other settings gets its own entries, and one with the same settings (another
// checkout too) reuses them without starting cold.
config.cacheVersion = JSON.stringify(
  Object.entries(process.env)
    .filter(([key]) => key.startsWith('EXPO_PUBLIC_') || key === 'NODE_ENV')
    .sort(([a], [b]) => a.localeCompare(b)),
);

module.exports = config;
