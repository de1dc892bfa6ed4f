// The page of the offline benchmark: the browser storage of the files layer and the basket file, bundled on
// their own, so the merge of a scan is timed on the page's own IndexedDB.
import { basketFile } from '../src/offline/basketFile';
import { createBrowserFiles } from '../src/platform/files/browser';

const page = {
  /** Writes a basket of `lines` lines, then merges `scans` scans one after the other; ms per scan. */
  run: async (lines: number, scans: number): Promise<{ perScanMs: number; bytes: number; count: number }> => {
    const files = createBrowserFiles({ database: 'offline-bench' });
    let text = '';
    for (let i = 0; i < lines; i++) text += `CODE${i}\t1\t\tDésignation ${i}\r\n`;
    await files.replaceText('externalFiles', 'mardeqwifi.txt', text);
    const start = performance.now();
    for (let i = 0; i < scans; i++) {
      // Half the scans merge into an existing line spread over the file, half add a new one.
      const code = i % 2 === 0 ? `code${(i * 37) % lines}` : `NEW${i}`;
      await basketFile.add(files, { code, quantity: '1', variant: '', designation: 'Scan' });
    }
    const perScanMs = (performance.now() - start) / scans;
    const final = await files.readText('externalFiles', 'mardeqwifi.txt');
    return { perScanMs, bytes: final.length, count: await basketFile.count(files) };
  },
};

(window as unknown as { offlineBench: typeof page }).offlineBench = page;
document.title = 'offline bench ready';
