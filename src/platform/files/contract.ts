// Cases every storage of the files layer passes: run by jest on the memory storage and in Chromium on the
// browser's. Plain code (no test framework), so the same cases run inside a page.
import type { Faults } from './core';
import type { Files } from './types';

/**
 * A case passes when `run` resolves and fails when it rejects. `faults` has to be the very object
 * the storage was wrapped with, since a case arms a failure by setting a property on it. The
 * storage has to be new for each case: several reuse the same names, and one begins by requiring
 * that `param.txt` does not exist.
 */
export interface FileCase {
  name: string;
  run(files: Files, faults: Faults): Promise<void>;
}

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/**
 * Lengths are compared first because the loop runs over `expected` only: extra bytes at the end of
 * `actual` would otherwise go unnoticed.
 */
function sameBytes(actual: Uint8Array, expected: Uint8Array, what: string): void {
  check(actual.length === expected.length, `${what}: ${actual.length} bytes instead of ${expected.length}`);
  for (let i = 0; i < expected.length; i++) {
    check(actual[i] === expected[i], `${what}: byte ${i} is ${actual[i]} instead of ${expected[i]}`);
  }
}

/**
 * Takes a function rather than a promise, so that a throw made before any promise exists counts as
 * a failure too. Any error is accepted; its message is not looked at.
 */
async function rejects(work: () => Promise<unknown>, what: string): Promise<void> {
  let failed = false;
  try {
    await work();
  } catch {
    failed = true;
  }
  // Stays outside the `try`: thrown inside, this error would be caught there and taken for the
  // expected failure.
  check(failed, `${what} did not fail`);
}

export const fileCases: FileCase[] = [
  {
    name: 'UTF-8 text with accents and the euro sign comes back as written, in UTF-8 bytes',
    run: async (files) => {
      const text = 'Crème brûlée à 3,50 €\r\nÇa coûte\tçà\r\n';
      await files.writeText('externalFiles', 'mardeqwifi.txt', text);
      check((await files.readText('externalFiles', 'mardeqwifi.txt')) === text, 'text changed');
      await files.writeText('externalFiles', 'short.txt', 'é€');
      // The text round trip above would also pass with another encoding used both ways. The bytes
      // settle it: é takes two (C3 A9) and € three (E2 82 AC), five in all.
      sameBytes(
        await files.readBytes('externalFiles', 'short.txt'),
        new Uint8Array([0xc3, 0xa9, 0xe2, 0x82, 0xac]),
        'é€',
      );
    },
  },
  {
    name: '8-bit read gives one character per byte, 0x80 to 0xFF included',
    run: async (files) => {
      const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
      await files.writeBytes('externalFiles', 'basearticles.txt', bytes);
      const text = await files.readLatin1('externalFiles', 'basearticles.txt');
      check(text.length === 256, `${text.length} characters for 256 bytes`);
      // A read through Windows-1252 fails here: byte 0x80 would come back as €, code 0x20AC,
      // instead of 128.
      for (let i = 0; i < 256; i++) check(text.charCodeAt(i) === i, `byte ${i} read as ${text.charCodeAt(i)}`);
    },
  },
  {
    name: 'a binary file written from Base64 reads back as the same Base64 and bytes',
    run: async (files) => {
      // Every byte value, and lengths that end on each of the three Base64 paddings.
      for (const length of [256 * 3 + 1, 256 * 3 + 2, 256 * 3]) {
        // 37 is odd, so it shares no factor with 256 and each run of 256 indexes gives every byte
        // value once: 11, 48, 85 and so on. Lengths 769, 770 and 768 leave 1, 2 and 0 bytes after
        // the last group of three.
        const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) % 256);
        await files.writeBytes('documents', 'BL_1.pdf', bytes);
        const base64 = await files.readBase64('documents', 'BL_1.pdf');
        await files.writeBase64('documents', 'BL_2.pdf', base64);
        // The last pass writes 768 bytes over the 770 of the pass before, so a write that left the
        // old tail in place fails on the length.
        sameBytes(await files.readBytes('documents', 'BL_2.pdf'), bytes, `length ${length}`);
        check((await files.readBase64('documents', 'BL_2.pdf')) === base64, 'Base64 changed');
      }
    },
  },
  {
    name: 'size and change time follow a write; a missing file has neither',
    run: async (files) => {
      check(!(await files.exists('besideDocuments', 'param.txt')), 'exists before the write');
      await rejects(() => files.info('besideDocuments', 'param.txt'), 'info of a missing file');
      const before = Date.now();
      await files.writeText('besideDocuments', 'param.txt', '12.5;€');
      const after = Date.now();
      const info = await files.info('besideDocuments', 'param.txt');
      // Size counts bytes, not characters: five of one byte and a € of three make 8.
      check(info.size === 8, `size ${info.size}`);
      // File systems keep change times to the second at worst.
      const time = info.modified.getTime();
      // A storage that drops the milliseconds can report a time earlier than `before`, for
      // instance 10,000 for a write made at 10,500, hence the margin.
      check(time >= before - 2000 && time <= after + 2000, `change time ${info.modified.toISOString()}`);
      check(await files.exists('besideDocuments', 'param.txt'), 'missing after the write');
    },
  },
  {
    name: 'a replace that fails after its temporary file is written leaves the old file whole',
    run: async (files, faults) => {
      await files.writeText('externalFiles', 'mardeqwifi.txt', 'A\t1\t\tVis\r\n');
      // Armed after the first write, so that the fault meets the replace. `withFaults` clears the
      // flag as it fails the move, which lets the second replace below succeed without a reset.
      faults.move = true;
      await rejects(() => files.replaceText('externalFiles', 'mardeqwifi.txt', 'B\t2\t\tEcrou\r\n'), 'the replace');
      check((await files.readText('externalFiles', 'mardeqwifi.txt')) === 'A\t1\t\tVis\r\n', 'old file changed');
      check(!(await files.exists('externalFiles', 'mardeqwifi.txt.tmp')), 'temporary file left');
      await files.replaceText('externalFiles', 'mardeqwifi.txt', 'B\t2\t\tEcrou\r\n');
      check((await files.readText('externalFiles', 'mardeqwifi.txt')) === 'B\t2\t\tEcrou\r\n', 'replace not done');
    },
  },
  {
    name: "a replace leaves a caller's file named like a temporary file alone, and replaces at once may overlap",
    run: async (files) => {
      await files.writeText('externalFiles', 'mardeqwifi.txt.tmp', 'kept');
      await files.writeText('externalFiles', 'mardeqwifi.txt.part', 'kept too');
      await files.replaceText('externalFiles', 'mardeqwifi.txt', 'A\t1\t\t\r\n');
      check((await files.readText('externalFiles', 'mardeqwifi.txt.tmp')) === 'kept', 'the .tmp file changed');
      check((await files.readText('externalFiles', 'mardeqwifi.txt.part')) === 'kept too', 'the .part file changed');
      // Each write has its own temporary file, so none takes another's away.
      const texts = ['1', '2', '3', '4', '5'].map((n) => `${n}\t${n}\t\t\r\n`);
      const results = await Promise.allSettled(texts.map((t) => files.replaceText('besideDocuments', 'param.txt', t)));
      check(
        results.every((r) => r.status === 'fulfilled'),
        'an overlapping replace failed',
      );
      // Which text wins is left open; the file only has to hold one of them whole. `allSettled`
      // has waited for all five, so no replace is still running during this read.
      check(texts.includes(await files.readText('besideDocuments', 'param.txt')), 'the file is none of the texts');
      const longest = 'é'.repeat(99) + 'ab';
      await files.replaceText('documents', longest, 'x');
      check((await files.readText('documents', longest)) === 'x', 'the longest name');
    },
  },
  {
    name: 'queued read-change-writes on one file land in order, a failed one not stopping the next',
    run: async (files) => {
      // The file has to exist before the first append, because reading a missing file fails.
      await files.writeText('besideDocuments', 'planning_01022025.txt', '');
      const append = (line: string, wait: number) =>
        files.queue('besideDocuments', 'planning_01022025.txt', async () => {
          const text = await files.readText('besideDocuments', 'planning_01022025.txt');
          // The wait holds the gap between read and write open. Without the queue, the appends
          // would all read the same text and the last to finish would erase the others' lines.
          await new Promise((resolve) => setTimeout(resolve, wait));
          await files.replaceText('besideDocuments', 'planning_01022025.txt', text + line);
          return line;
        });
      // Queued here, before the array below calls `append`, so it runs ahead of the three appends
      // although its result stands at index 1.
      const failing = files.queue('besideDocuments', 'planning_01022025.txt', async () => {
        throw new Error('refused');
      });
      const results = await Promise.allSettled([append('1', 30), failing, append('2', 0), append('3', 10)]);
      check(results[1].status === 'rejected', 'the failing work did not fail');
      check(results[3].status === 'fulfilled' && results[3].value === '3', 'the last work gave no result');
      const text = await files.readText('besideDocuments', 'planning_01022025.txt');
      // Waits of 30, 0 and 10 ms would finish in another order if the works overlapped; "123"
      // shows that each started after the one before had ended.
      check(text === '123', `the file holds ${JSON.stringify(text)}`);
    },
  },
  {
    name: 'names that could leave their folder are refused by every operation',
    run: async (files) => {
      await files.writeText('documents', 'BL_7.pdf', 'kept');
      // "." is the folder itself; a leading dot is kept for the layer's own temporary files.
      const refused = ['../BL_7.pdf', 'a/b.pdf', 'a\\b.pdf', '..', 'BL_..pdf', '', '.', '.BL_7.pdf', '   ', ' \t '];
      refused.push('BL_7.pdf\r\n', 'BL\n7.pdf', 'BL\u00857.pdf', 'é'.repeat(101), 'a'.repeat(201));
      for (const name of refused) {
        await rejects(() => files.writeText('documents', name, 'x'), `writing ${JSON.stringify(name)}`);
        await rejects(() => files.readText('documents', name), `reading ${JSON.stringify(name)}`);
        await rejects(() => files.exists('documents', name), `testing ${JSON.stringify(name)}`);
        await rejects(() => files.deleteFile('documents', name), `deleting ${JSON.stringify(name)}`);
        await rejects(() => files.queue('documents', name, async () => 1), `queueing ${JSON.stringify(name)}`);
      }
      // Shows that no refused call wrote or deleted before it failed.
      check((await files.readText('documents', 'BL_7.pdf')) === 'kept', 'a file changed');
    },
  },
  {
    name: 'the signed notes folder takes files once made; deleting a missing file fails',
    run: async (files) => {
      await rejects(() => files.writeBase64('signedNotes', 'BL_9_signe.pdf', 'JVBERg=='), 'writing before the folder');
      await files.makeFolder('signedNotes');
      // The second call checks that making a folder already there succeeds.
      await files.makeFolder('signedNotes');
      await files.writeBase64('signedNotes', 'BL_9_signe.pdf', 'JVBERg==');
      // The Base64 text stands for four bytes, so a storage that kept it as plain text would give
      // eight characters here.
      check((await files.readLatin1('signedNotes', 'BL_9_signe.pdf')) === '%PDF', 'signed file content');
      await files.deleteFile('signedNotes', 'BL_9_signe.pdf');
      check(!(await files.exists('signedNotes', 'BL_9_signe.pdf')), 'still there');
      await rejects(() => files.deleteFile('signedNotes', 'BL_9_signe.pdf'), 'deleting a missing file');
    },
  },
];
