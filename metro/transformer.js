// Expo's transformer, except for the one module that carries the device viewer's page, which receives the
// page built from its sources.
const { resolve } = require('node:path');
const { createHash } = require('node:crypto');
const upstream = require('@expo/metro-config/build/babel-transformer');

const { buildViewerPage, PAGE_MODULE } = require('./viewerPage');

module.exports = {
  ...upstream,
  transform(args) {
    if (resolve(args.options.projectRoot, args.filename) !== PAGE_MODULE) return upstream.transform(args);
    const src = `export const VIEWER_PAGE = ${JSON.stringify(buildViewerPage())};\n`;
    return upstream.transform({ ...args, src });
  },
  // The page's sources lie outside the module the bundler caches, so the page itself goes into the key.
  getCacheKey(options) {
    const page = createHash('sha1').update(buildViewerPage()).digest('hex');
    return `${upstream.getCacheKey ? upstream.getCacheKey(options) : ''}$viewer-${page}`;
  },
};
