const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper draws its icons (back arrows, chips, app bar actions) with the Material
// Community set; it gets the app's own cut of that set instead of the whole font
// and glyph table. (Expo resolves react-native-vector-icons to its own @expo/vector-icons.)
const iconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const appIconSet = path.join(__dirname, 'src/core/widgets/icons/MaterialCommunityIcons.tsx');
const paperFolder = `${path.sep}react-native-paper${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) =>
  iconSets.has(moduleName) && context.originModulePath.includes(paperFolder)
    ? { type: 'sourceFile', filePath: appIconSet }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
