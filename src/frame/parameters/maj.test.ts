import { createMemoryFiles } from '../../platform/files/memory';
import { deleteApks } from './maj';

describe('deleteApks', () => {
  it('deletes the package and its numbered copies up to 99, and nothing else', async () => {
    const files = createMemoryFiles({
      '/Download/mardeqwifi.apk': '',
      '/Download/mardeqwifi (1).apk': '',
      '/Download/mardeqwifi (7).apk': '',
      '/Download/mardeqwifi (100).apk': '',
      '/Download/mardeqwifi(2).apk': '',
      '/Download/notes.txt': '',
    });
    await deleteApks(files);
    expect([...files.data.keys()].sort()).toEqual([
      '/Download/mardeqwifi (100).apk',
      '/Download/mardeqwifi(2).apk',
      '/Download/notes.txt',
    ]);
  });

  it('a failing name leaves the others handled and nothing escapes', async () => {
    const files = createMemoryFiles({ '/Download/mardeqwifi.apk': '', '/Download/mardeqwifi (99).apk': '' });
    const deleteFile = files.deleteFile;
    files.deleteFile = (path) => (path.endsWith('mardeqwifi.apk') ? Promise.reject(new Error('denied')) : deleteFile(path));
    await expect(deleteApks(files)).resolves.toBeUndefined();
    expect([...files.data.keys()]).toEqual(['/Download/mardeqwifi.apk']);
  });

  it('does nothing where no downloads folder is reachable', async () => {
    const files = createMemoryFiles({ '/Download/mardeqwifi.apk': '' }, null);
    await deleteApks(files);
    expect(files.data.size).toBe(1);
  });
});
