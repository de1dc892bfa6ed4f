// Fails when two entries of one folder differ only by letter case: on a case-insensitive disk one hides
// the other and imports resolve to the wrong file.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const SKIPPED = new Set(['node_modules', '.git', 'dist', '.expo', 'coverage']);

export function caseClashes(root: string): string[][] {
  const clashes: string[][] = [];
  const walk = (dir: string) => {
    const entries = readdirSync(dir, { withFileTypes: true }).filter((e) => !SKIPPED.has(e.name));
    const byLower = new Map<string, string[]>();
    for (const entry of entries) {
      const key = entry.name.toLowerCase();
      byLower.set(key, [...(byLower.get(key) ?? []), entry.name]);
    }
    for (const names of byLower.values()) if (names.length > 1) clashes.push(names.map((n) => join(dir, n)));
    for (const entry of entries) if (entry.isDirectory()) walk(join(dir, entry.name));
  };
  walk(root);
  return clashes;
}

// Run directly: report and fail.
if (process.argv[1]?.endsWith('checkCase.ts')) {
  const clashes = caseClashes(process.argv[2] ?? '.');
  for (const names of clashes) console.log(`differ only by case: ${names.join(' ')}`);
  if (clashes.length === 0) console.log('no two files of a folder differ only by letter case');
  process.exit(clashes.length > 0 ? 1 : 0);
}
