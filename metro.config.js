// The web build draws its font from the package's woff2 subsets (src/platform/uiFont.web.ts).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// On the web a module runs when its export is first used rather than when its importer runs: the
// packages' index files (react-native-web's above all) import every part of them, and most of those
// parts never serve the sign-in form, which now shows without running them. The phone's bundle keeps
// the order its native modules were proven with.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
