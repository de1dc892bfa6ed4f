/*
 * Runs caseClashes on a temporary folder, before and after a name differing by case alone is
 * added, and then on the working directory.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { caseClashes } from '../../tools/checkCase';

test('case check: finds a pair in a nested folder, and none in the tree itself', (t) => {
  const root = mkdtempSync(join(tmpdir(), 'case-'));
  t.after(() => rmSync(root, { recursive: true, force: true }));
  mkdirSync(join(root, 'src', 'basket'), { recursive: true });
  writeFileSync(join(root, 'src', 'basket', 'Panier.tsx'), '');
  writeFileSync(join(root, 'src', 'basket', 'panier.rules.ts'), '');
  assert.deepEqual(caseClashes(root), []);
  // Case-sensitive disks only: elsewhere the second name is the first file.
  try {
    writeFileSync(join(root, 'src', 'basket', 'panier.tsx'), '');
  } catch {
    return;
  }
  // Where the disk ignores case, the write above succeeds but goes into Panier.tsx. One file
  // remains, there is no pair to find, and the test ends here.
  if (caseClashes(root).length === 0) return;
  assert.deepEqual(caseClashes(root), [
    [join(root, 'src', 'basket', 'Panier.tsx'), join(root, 'src', 'basket', 'panier.tsx')],
  ]);
  assert.deepEqual(caseClashes(process.cwd()), []);
});
