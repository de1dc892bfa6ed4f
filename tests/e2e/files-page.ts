// The page of the browser files test: the browser storage of the files layer and its table of cases,
// bundled on its own (the app's build is not needed to test its storage).
import { createBrowserFiles } from '../../src/platform/files/browser';
import { fileCases } from '../../src/platform/files/contract';
import { withFaults, type Faults } from '../../src/platform/files/core';
import { base64ToBytes, bytesToBase64 } from '../../src/platform/files/codec';

const page = {
  caseNames: () => fileCases.map((c) => c.name),
  /** Runs one case on a database of its own; gives "ok" or the failure. */
  runCase: async (name: string, database: string): Promise<string> => {
    const fileCase = fileCases.find((c) => c.name === name);
    if (!fileCase) return `no case ${name}`;
    const faults: Faults = {};
    try {
      await fileCase.run(createBrowserFiles({ database, wrap: (backend) => withFaults(backend, faults) }), faults);
      return 'ok';
    } catch (error) {
      return String(error instanceof Error ? (error.stack ?? error.message) : error);
    }
  },
  /**
   * Appends `tag` + 1 … `tag` + n to one file, each as its own queued read-change-write, all asked at once,
   * with a pause between the read and the write where another page could come in.
   */
  appendMany: async (tag: string, n: number): Promise<void> => {
    const files = createBrowserFiles({ database: 'shared' });
    await files.makeFolder('externalFiles');
    await Promise.all(
      Array.from({ length: n }, (_v, i) =>
        files.queue('externalFiles', 'mardeqwifi.txt', async () => {
          const text = (await files.exists('externalFiles', 'mardeqwifi.txt'))
            ? await files.readText('externalFiles', 'mardeqwifi.txt')
            : '';
          await new Promise((resolve) => setTimeout(resolve, i % 3));
          await files.replaceText('externalFiles', 'mardeqwifi.txt', `${text}${tag}${i + 1}\r\n`);
        }),
      ),
    );
  },
  readShared: async () => createBrowserFiles({ database: 'shared' }).readText('externalFiles', 'mardeqwifi.txt'),
  write: async (name: string, base64: string) =>
    createBrowserFiles().writeBytes('documents', name, base64ToBytes(base64)),
  read: async (name: string) => bytesToBase64(await createBrowserFiles().readBytes('documents', name)),
};

(window as unknown as { filesPage: typeof page }).filesPage = page;
document.title = 'files ready';
