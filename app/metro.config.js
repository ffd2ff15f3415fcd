const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper draws its icons (back arrows, chips, check boxes) with the Material
// Community set, whose glyph table would otherwise join the first script; Paper
// gets the same set fetched on first use instead.
// (Expo resolves react-native-vector-icons to its own @expo/vector-icons.)
const iconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const lazyIconSet = path.join(__dirname, 'src/core/widgets/icons/LazyMaterialCommunityIcons.tsx');
const paperFolder = `${path.sep}react-native-paper${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) =>
  iconSets.has(moduleName) && context.originModulePath.includes(paperFolder)
    ? { type: 'sourceFile', filePath: lazyIconSet }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
