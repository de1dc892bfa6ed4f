// Metro's settings for the app's bundles.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// tslib's "import" entry re-exports its CommonJS file through a default import, which the bundle resolves
// to nothing (pdf-lib then fails at start); its plain ES module has the same helpers.
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) =>
  name === 'tslib'
    ? context.resolveRequest(context, 'tslib/tslib.es6.js', platform)
    : (upstream ?? context.resolveRequest)(context, name, platform);

// The device viewer's page is built from its sources when the bundle is made (metro/transformer.js wraps
// Expo's own transformer).
if (config.transformer.babelTransformerPath !== require.resolve('@expo/metro-config/build/babel-transformer')) {
  throw new Error('metro/transformer.js wraps a transformer that is no longer the one in use');
}
config.transformer.babelTransformerPath = require.resolve('./metro/transformer');

module.exports = config;
