/*
 * Runs deleteApks on an in-memory file system to fix exactly which names it removes, in which
 * folder, and what happens when one deletion fails.
 */
import { createMemoryFiles } from '../../platform/files/memory';
import { deleteApks } from './maj';

describe('deleteApks', () => {
  // Names are matched exactly: the plain package and the copies numbered 1 to 99, with a space
  // before the bracket and no leading zero. Hence 99 goes while 0, 01 and 100 stay.
  const names = [
    ['mardeqwifi.apk', 'deleted'],
    ['mardeqwifi (1).apk', 'deleted'],
    ['mardeqwifi (7).apk', 'deleted'],
    ['mardeqwifi (99).apk', 'deleted'],
    ['mardeqwifi (100).apk', 'kept'],
    ['mardeqwifi (0).apk', 'kept'],
    ['mardeqwifi (01).apk', 'kept'],
    ['mardeqwifi(2).apk', 'kept'],
    ['Mardeqwifi.apk', 'kept'],
    ['mardeqwifi.apk.part', 'kept'],
    ['notes.txt', 'kept'],
  ] as const;

  it.each(names)('in the downloads folder, %s is %s', async (name, fate) => {
    const files = createMemoryFiles(Object.fromEntries(names.map(([n]) => [`/Download/${n}`, ''])));
    await deleteApks(files);
    expect(files.data.has(`/Download/${name}`)).toBe(fate === 'kept');
    // All eleven files are present in each case, so the count of seven left also catches a wrong
    // deletion elsewhere.
    expect(files.data.size).toBe(names.filter(([, f]) => f === 'kept').length);
  });

  it('leaves the package in any other folder', async () => {
    const files = createMemoryFiles({ '/Documents/mardeqwifi.apk': '' });
    await deleteApks(files);
    expect([...files.data.keys()]).toEqual(['/Documents/mardeqwifi.apk']);
  });

  it('a failing name leaves the others handled and nothing escapes', async () => {
    const files = createMemoryFiles({ '/Download/mardeqwifi.apk': '', '/Download/mardeqwifi (99).apk': '' });
    // Kept before the replacement, which would otherwise call itself.
    const deleteFile = files.deleteFile;
    files.deleteFile = (folder, name) =>
      name === 'mardeqwifi.apk' ? Promise.reject(new Error('denied')) : deleteFile(folder, name);
    await expect(deleteApks(files)).resolves.toBeUndefined();
    expect([...files.data.keys()]).toEqual(['/Download/mardeqwifi.apk']);
  });
});
