// Builds the device viewer's page: src/platform/pdfViewer/viewerPage.ts and the PDF library bundled into one
// HTML text whose own script is the only thing it may run, with nothing to load from anywhere.
const { createHash } = require('node:crypto');
const { join } = require('node:path');
const esbuild = require('esbuild');

const ROOT = join(__dirname, '..');
const ENTRY = join(ROOT, 'src', 'platform', 'pdfViewer', 'viewerPage.ts');
/** The module whose text the bundler replaces with the page. */
const PAGE_MODULE = join(ROOT, 'src', 'platform', 'pdfViewer', 'devicePage.ts');
/** Found in the built page and in a bundle that carries it. */
const PAGE_MARK = 'mardeqwifi-pdf-viewer';

function pageScript() {
  const result = esbuild.buildSync({
    entryPoints: [ENTRY],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    minify: true,
    // The PDF library's legacy build already runs on older web views; this lowers our own code alike.
    target: 'es2018',
    legalComments: 'eof',
    logLevel: 'silent',
  });
  // A "</script" inside the code would end the element early; "<\/" means the same in JavaScript text.
  const script = result.outputFiles[0].text.replace(/<\/script/gi, '<\\/script');
  if (/<!--/.test(script)) throw new Error('the viewer script holds "<!--", which an inline script cannot carry');
  return script;
}

let built = null;

/** The page's HTML, built once per process. */
function buildViewerPage() {
  if (built) return built;
  const script = pageScript();
  const hash = createHash('sha256').update(script, 'utf8').digest('base64');
  const policy = [
    "default-src 'none'",
    `script-src 'sha256-${hash}'`,
    "style-src 'unsafe-inline'",
    'img-src data: blob:',
    'font-src data: blob:',
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  built =
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${policy}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">' +
    `<title>${PAGE_MARK}</title>` +
    '<style>html,body{margin:0;padding:0;overflow:hidden;background:#e0e0e0}</style>' +
    `</head><body><div id="pages"></div><script>${script}</script></body></html>`;
  return built;
}

module.exports = { buildViewerPage, PAGE_MODULE, PAGE_MARK };
