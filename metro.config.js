// Metro's settings for the app's bundles.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// tslib's "import" entry re-exports its CommonJS file through a default import, which the bundle resolves
// to nothing (pdf-lib then fails at start); its plain ES module has the same helpers.
const upstream = config.resolver.resolveRequest;
// On the web the widget library's default icon takes the community icon set through src/app/paperIcon.tsx,
// which fetches its names table with the later screens instead of the sign-in's first page.
const paperIconModule = /[\\/]node_modules[\\/]react-native-paper[\\/].*MaterialCommunityIcon\.(js|tsx?)$/;
// The library tries each of these packages in turn; the bundler would otherwise keep every one found.
const communityIconNames = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
config.resolver.resolveRequest = (context, name, platform) => {
  if (name === 'tslib') return context.resolveRequest(context, 'tslib/tslib.es6.js', platform);
  if (platform === 'web' && communityIconNames.has(name) && paperIconModule.test(context.originModulePath)) {
    return context.resolveRequest(context, require.resolve('./src/app/paperIcon.tsx'), platform);
  }
  return (upstream ?? context.resolveRequest)(context, name, platform);
};

// The device viewer's page is built from its sources when the bundle is made (metro/transformer.js wraps
// Expo's own transformer).
if (config.transformer.babelTransformerPath !== require.resolve('@expo/metro-config/build/babel-transformer')) {
  throw new Error('metro/transformer.js wraps a transformer that is no longer the one in use');
}
config.transformer.babelTransformerPath = require.resolve('./metro/transformer');

module.exports = config;
