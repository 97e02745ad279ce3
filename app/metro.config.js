const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const resolveDefault = config.resolver.resolveRequest;
const toolkitIcons = path.join(__dirname, 'src', 'ui', 'toolkitIcons.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The toolkit's own icons come from the app's small icon font; the package's whole font (and
  // every other font of the package) stays out of the builds.
  if (
    moduleName === '@expo/vector-icons/MaterialCommunityIcons' ||
    (moduleName === './build/MaterialCommunityIcons' &&
      /@expo[\\/]vector-icons[\\/]MaterialCommunityIcons\.js$/.test(context.originModulePath))
  ) {
    return { type: 'sourceFile', filePath: toolkitIcons };
  }
  // In the browser the gesture library's optional link to the animation library stays empty: no
  // gesture of the app runs through it there (src/platform/swipeRow), and the library would
  // otherwise come with the start page.
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    /react-native-gesture-handler[\\/].*reanimatedWrapper/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
