// Expo's Metro settings, with one change: htmlparser2's entry re-exports domutils (for reading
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

const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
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
