// The pure layers (rules, flows, the web-service client and the state) load in plain Node with React Native
// unavailable. The lint sees only direct imports; this follows every import, however indirect.
import assert from 'node:assert/strict';
import Module, { register } from 'node:module';
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { test } from 'node:test';
import { pathToFileURL } from 'node:url';

const ROOT = join(__dirname, '..', '..');
const SRC = join(ROOT, 'src');

/** React Native and the packages built on it. */
const REACT_NATIVE = '^(react-native|@react-native[^/]*|@react-navigation)(/|$)|^react-native-';

function pureModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return pureModules(path);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    const inner = relative(SRC, path).split(/[\\/]/);
    const layer = inner[0] === 'webservice' || inner[0] === 'state';
    return layer || /\.(rules|flows)\.ts$/.test(entry.name) ? [path] : [];
  });
}

// require() of the modules tsx compiles as CommonJS.
type Resolve = (request: string, parent: { filename?: string } | undefined, ...rest: unknown[]) => string;
const internals = Module as unknown as { _resolveFilename: Resolve };
const resolveFilename = internals._resolveFilename;
internals._resolveFilename = function (request, parent, ...rest) {
  if (new RegExp(REACT_NATIVE).test(request)) {
    throw new Error(`React Native reached: ${request} imported by ${parent?.filename ?? '?'}`);
  }
  return resolveFilename.call(this, request, parent, ...rest);
};
// import of the modules loaded as ECMAScript modules.
register(
  'data:text/javascript,' +
    encodeURIComponent(`
      export async function resolve(specifier, context, next) {
        if (new RegExp(${JSON.stringify(REACT_NATIVE)}).test(specifier)) {
          throw new Error('React Native reached: ' + specifier + ' imported by ' + context.parentURL);
        }
        return next(specifier, context);
      }`),
);

const modules = pureModules(SRC);

test('the pure layers are found', () => {
  const names = modules.map((path) => relative(SRC, path).split(sep).join('/'));
  for (const expected of ['stock/receptionMarchandises.rules.ts', 'sales/vente.flows.ts', 'webservice/transport.ts']) {
    assert.ok(names.includes(expected), `${expected} is checked`);
  }
  assert.ok(!names.some((name) => name.endsWith('.tsx') && !name.startsWith('webservice/')), 'no view is checked');
});

for (const path of modules) {
  test(`loads without React Native: ${relative(SRC, path)}`, async () => {
    await import(pathToFileURL(path).href);
  });
}
