/*
 * Checks two helpers used when starting the tools: the choice of ports from environment variables,
 * and the decision whether an exported web build can be used again. The port cases are a plain
 * table of inputs and results. The build test is one sequence over a temporary project: it changes
 * one thing at a time and puts the sources back, so the order of its steps matters.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { buildStamp, isBuildCurrent, recordBuild } from '../../tools/buildStamp';
import { startPorts } from '../../tools/startPorts';

describe('the ports of npm start', () => {
  // The last item is either the ports expected or a pattern for the error thrown. Blanks around a
  // number are accepted, as ' 9001 ' shows. In the last case only WEB_PORT is set, and it clashes
  // with the default 8888 of the ERP port, so the comparison has to come after the defaults are
  // filled in.
  const cases: [string, Record<string, string>, ReturnType<typeof startPorts> | RegExp][] = [
    ['none set: the defaults', {}, { erp: 8888, provisioning: 8889, web: 8080 }],
    [
      'each set',
      { ERP_SIM_PORT: '9000', PROVISIONING_SIM_PORT: ' 9001 ', WEB_PORT: '9002' },
      { erp: 9000, provisioning: 9001, web: 9002 },
    ],
    ['an empty one keeps its default', { WEB_PORT: '' }, { erp: 8888, provisioning: 8889, web: 8080 }],
    ['not a number', { WEB_PORT: '80a' }, /WEB_PORT=80a is not a port/],
    ['out of range', { ERP_SIM_PORT: '70000' }, /ERP_SIM_PORT=70000/],
    ['zero', { PROVISIONING_SIM_PORT: '0' }, /PROVISIONING_SIM_PORT=0/],
    ['two the same', { WEB_PORT: '8888' }, /must differ/],
  ];
  for (const [name, env, expected] of cases) {
    it(name, () => {
      if (expected instanceof RegExp) assert.throws(() => startPorts(env), expected);
      else assert.deepEqual(startPorts(env), expected);
    });
  }
});

describe('reusing the last web build', () => {
  const root = mkdtempSync(join(tmpdir(), 'build-stamp-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  const write = (path: string, text: string) => {
    // Joining '..' gives the parent directory. For app.json that is the root itself, which the
    // recursive option accepts although it exists.
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  write('src/app/App.tsx', 'one');
  write('app.json', '{}');
  const dist = join(root, 'dist');
  const settings = { provisioningUrl: 'http://127.0.0.1:8889/' };

  it('is reused only when the sources, the settings and the build there are those it was made from', () => {
    const stamp = buildStamp(root, settings);
    assert.equal(isBuildCurrent(dist, stamp), false, 'no build yet');
    write('dist/index.html', '<script src="index-1.js">');
    assert.equal(isBuildCurrent(dist, stamp), false, 'a build never recorded');
    recordBuild(dist, stamp);
    // The stamp is computed afresh after dist was written and still matches, so the build output
    // must not count among the sources.
    assert.equal(isBuildCurrent(dist, buildStamp(root, settings)), true);

    assert.notEqual(buildStamp(root, { provisioningUrl: 'http://127.0.0.1:9001/' }), stamp, 'another setting');
    write('src/app/App.tsx', 'two');
    assert.equal(isBuildCurrent(dist, buildStamp(root, settings)), false, 'a source changed');
    // Restores the first text, so the added file is the only difference left. That file is empty,
    // so its presence alone has to change the stamp.
    write('src/app/App.tsx', 'one');
    write('src/app/Other.tsx', '');
    assert.equal(isBuildCurrent(dist, buildStamp(root, settings)), false, 'a source added');
    rmSync(join(root, 'src/app/Other.tsx'));
    // True again although App.tsx was rewritten meanwhile, so the stamp must follow the content
    // and not the time of writing.
    assert.equal(isBuildCurrent(dist, buildStamp(root, settings)), true);
    write('dist/index.html', '<script src="index-2.js">');
    // The sources and the settings match here; only the page in dist differs from the one
    // recorded.
    assert.equal(isBuildCurrent(dist, stamp), false, 'another build exported there since');
  });
});
