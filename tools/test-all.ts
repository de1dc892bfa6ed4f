// The whole suite: lint, case check, typecheck, jest, node:test suites, the Android bundle, then the browser
// flows on a freshly exported web build.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PAGE_MARK } from '../metro/viewerPage';
import { E2E_PRIVILEGED_USER, E2E_PROVISIONING_URL } from '../tests/e2e/ports';
import { findChromium } from './chromium';
import { exportWeb } from './exportWeb';

/**
 * Runs the checks one after another and folds their results into two shared records: `totals`, the
 * test counts, and `broken`, set when a step fails in a way the counts may not show. A failing
 * step does not stop the later ones, so one run can show several failures; both records decide the
 * exit code at the end. Child output goes straight to the terminal, while `nodeTests` also keeps a
 * copy of stdout to read its counts from.
 */
const totals = { passed: 0, failed: 0 };
let broken = false;

function run(command: string, args: string[], onOutput?: (text: string) => void): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      onOutput?.(chunk.toString());
    });
    child.stderr.on('data', (chunk: Buffer) => process.stderr.write(chunk));
    // 'close' comes after the output streams have ended, so `onOutput` has seen all the text by
    // then. The code is null when a signal killed the child, which counts as failure 1.
    child.on('close', (code) => resolve(code ?? 1));
  });
}

function testFiles(dir: string): string[] {
  // A missing directory gives an empty list, which `nodeTests` skips without starting a process.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => join(dir, name))
    .sort();
}

/** The device's PDF viewer is a page built into the bundle when it is made; a bundle without it shows no note. */
function bundleCarriesViewerPage(outputDir: string): boolean {
  const dir = join(outputDir, '_expo', 'static', 'js', 'android');
  if (!existsSync(dir)) return false;
  return readdirSync(dir).some((name) => readFileSync(join(dir, name)).includes(PAGE_MARK));
}

async function step(name: string, command: string, args: string[], onOutput?: (text: string) => void) {
  console.log(`\n=== ${name}`);
  const code = await run(command, args, onOutput);
  if (code !== 0) {
    broken = true;
    console.log(`=== ${name} FAILED (exit ${code})`);
  }
}

/** node:test prints "# pass N" and "# fail N" at the end of its report. */
function nodeTestCounter() {
  // The text is gathered whole before matching, since a chunk may end in the middle of a summary
  // line.
  let output = '';
  return {
    collect: (text: string) => (output += text),
    count() {
      // "# pass 12" adds 12; a report without the line adds 0, and a crashed run is then caught by
      // its exit code in `step`.
      totals.passed += Number(/^# pass (\d+)/m.exec(output)?.[1] ?? 0);
      totals.failed += Number(/^# fail (\d+)/m.exec(output)?.[1] ?? 0);
    },
  };
}

async function nodeTests(name: string, files: string[]): Promise<void> {
  if (files.length === 0) return;
  const counter = nodeTestCounter();
  // One file at a time: the browser flows share fixed ports.
  await step(name, process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], counter.collect);
  counter.count();
}

async function main() {
  await step('lint', 'npm', ['run', '-s', 'lint']);
  await step('file names', process.execPath, ['--import', 'tsx', 'tools/checkCase.ts', '.']);
  await step('typecheck', 'npm', ['run', '-s', 'typecheck']);

  // The process id keeps the reports of simultaneous runs apart.
  const jestReport = join(tmpdir(), `jest-report-${process.pid}.json`);
  await step('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`]);
  try {
    const report = JSON.parse(readFileSync(jestReport, 'utf8'));
    totals.passed += report.numPassedTests;
    totals.failed += report.numFailedTests;
    rmSync(jestReport);
  } catch {
    // No readable report means jest ended before writing its counts, so the run fails even though
    // `totals` did not change.
    broken = true;
  }

  await nodeTests('node suites', testFiles('tests/node'));

  // The device bundle: the web export never compiles the native platform files.
  const androidOut = mkdtempSync(join(tmpdir(), 'android-export-'));
  await step('export android bundle', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', androidOut]);
  // Checked apart from the exit code, because an export can succeed and still lack the page. It
  // must come before the directory is removed.
  if (!bundleCarriesViewerPage(androidOut)) {
    broken = true;
    console.log('=== export android bundle FAILED: the bundle does not carry the PDF viewer page');
  }
  rmSync(androidOut, { recursive: true, force: true });

  const browser = findChromium();
  if (!browser) {
    // Without a browser the flows are skipped and the run may still pass, unless E2E=required.
    const required = process.env.E2E === 'required';
    console.log('\n' + '!'.repeat(72));
    console.log('!!! END-TO-END TESTS NOT RUN: no Chromium found.');
    console.log('!!! Install it with `apt-get install -y chromium`, or set CHROMIUM_PATH.');
    if (required) console.log('!!! E2E=required: this is a failure.');
    console.log('!'.repeat(72));
    if (required) broken = true;
  } else {
    console.log(`\n=== export web build (browser: ${browser})`);
    if (!exportWeb({ provisioningUrl: E2E_PROVISIONING_URL, privilegedUser: E2E_PRIVILEGED_USER })) {
      broken = true;
      console.log('=== export FAILED');
    } else {
      await nodeTests('end-to-end', testFiles('tests/e2e'));
    }
  }

  console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
  process.exit(broken || totals.failed > 0 ? 1 : 0);
}

main();
