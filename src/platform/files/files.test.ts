/*
 * Runs the shared cases on the memory storage, then checks what only that storage exposes: its map
 * of paths to bytes. Each test builds its own storage, so no file passes from one to the next.
 * Where a failure is armed, the test and the wrapped backend hold the same `faults` object.
 */
import { fileCases } from './contract';
import { withFaults, type Faults } from './core';
import { createMemoryFiles } from './memory';

describe('memory files', () => {
  it.each(fileCases.map((c) => [c.name, c] as const))('%s', async (_, fileCase) => {
    const faults: Faults = {};
    await fileCase.run(createMemoryFiles({}, { wrap: (backend) => withFaults(backend, faults) }), faults);
  });

  it('leaves no temporary file behind, after a failed replace or a good one', async () => {
    const faults: Faults = {};
    const files = createMemoryFiles({}, { wrap: (backend) => withFaults(backend, faults) });
    await files.writeText('externalFiles', 'mardeqwifi.txt', 'A');
    faults.move = true;
    await expect(files.replaceText('externalFiles', 'mardeqwifi.txt', 'B')).rejects.toThrow();
    await files.replaceText('besideDocuments', 'param.txt', 'C');
    // Listing every key catches a leftover under any name. `besideDocuments` appends the name
    // without a slash, hence `/Documentsparam.txt`.
    expect([...files.data.keys()].sort()).toEqual(['/Documentsparam.txt', '/External/mardeqwifi.txt']);
  });

  it('shows raw bytes seeded by folder and name, and files beside the documents folder', async () => {
    const files = createMemoryFiles();
    files.seed('externalFiles', 'basearticles.txt', new Uint8Array([0x22, 0xe9, 0x22]));
    expect(await files.readLatin1('externalFiles', 'basearticles.txt')).toBe('"é"');
    await files.writeText('besideDocuments', 'param.txt', '1;2');
    expect([...files.data.keys()]).toContain('/Documentsparam.txt');
    expect(files.raw('besideDocuments', 'param.txt')).toEqual(new Uint8Array([0x31, 0x3b, 0x32]));
  });
});
