/*
 * Runs the flows of the offline basket's list and upload against in-memory files, a scripted web
 * service and scripted alert answers. A test seeds the basket file, loads the list, acts, then
 * compares the file with what was sent, shown and left in the state. The recurring rule is that
 * lines leave the file only after the whole upload has succeeded, and that only the sent units
 * leave it. An upload here travels in pieces of ten, so the number of seeded lines decides how
 * many requests a test sees.
 */
import { createStateCell } from '../platform/stateCell';
import { fakeAlerts, fakeServices, fakeWebService } from '../../tests/support/fakeWebService';
import { createMemoryFiles, type MemoryFiles } from '../platform/files/memory';
import { WebServiceError, type Answer } from '../webservice';
import { BASKET_FILE, basketFile, OFFLINE_FOLDER, WRITE_ERROR } from './basketFile';
import { isUploadIdle, panierHorsLigneFlows } from './panierHorsLigne.flows';
import {
  CONNECTION_FAILED,
  initialPanierHorsLigne,
  NO_DEVICE_NAME,
  NOT_EMPTIED,
  showModal,
} from './panierHorsLigne.rules';

/**
 * Lines C1 to Cn, each with quantity 1, no variant and designation D1 to Dn. Splitting the text at
 * CR LF gives n + 1 pieces, the last one empty, and that piece counts in the upload.
 */
const lines = (n: number) => Array.from({ length: n }, (_v, i) => `C${i + 1}\t1\t\tD${i + 1}\r\n`).join('');
const SUCCESS = 'Panier reçu : vous le retrouverez dans votre panier.';

/**
 * Without `content` there is no file at all, which is not the same as an empty one. Once `replies`
 * or `test` runs out, the server answers SUCCESS or 'OUI', so a test lists just the answers that
 * matter to it.
 */
function setup(
  content?: string,
  options: {
    nomPda?: string;
    replies?: Answer[];
    test?: Answer[];
    files?: MemoryFiles;
    answer?: string;
    /** Runs as each piece is sent, before its reply: another page writing the file meanwhile. */
    whileSending?: (piece: number, files: MemoryFiles) => Promise<void>;
  } = {},
) {
  const files = options.files ?? createMemoryFiles();
  if (content !== undefined) files.seed(OFFLINE_FOLDER, BASKET_FILE, content);
  const sent: [string, string | undefined][] = [];
  // A copy, because replies are shifted off as they are used and a test below still compares the
  // caller's `replies.length` with the number of requests.
  const replies = [...(options.replies ?? [])];
  const tests = [...(options.test ?? [])];
  const ws = fakeWebService({
    test: async () => (tests.length > 0 ? tests.shift()! : 'OUI'),
    updloadPanierHorsLigne: async (text: string, suite?: string) => {
      // Recorded before the reply is chosen, so a refused or failed piece counts as sent too, and
      // the first piece has number 0 for `whileSending`.
      sent.push([text, suite]);
      await options.whileSending?.(sent.length - 1, files);
      const reply = replies.length > 0 ? replies.shift()! : SUCCESS;
      // An Error placed among the replies stands for a request that fails instead of being
      // answered.
      if (reply instanceof Error) throw reply;
      return reply;
    },
  });
  const alerts = fakeAlerts((title) => (title === 'Suppression' ? options.answer : undefined));
  const services = fakeServices({ ws, alerts });
  services.global.conf.UrlWS.value = '127.0.0.1';
  services.global.nomPda = options.nomPda ?? 'PDA1';
  const cell = createStateCell(initialPanierHorsLigne);
  const flows = panierHorsLigneFlows({ services, files, cell });
  const shown = () => alerts.show.mock.calls.map(([title, message]) => ({ title, message }));
  const text = () => {
    const raw = files.raw(OFFLINE_FOLDER, BASKET_FILE);
    return raw === undefined ? undefined : Buffer.from(raw).toString('utf8');
  };
  return { files, flows, cell, sent, alerts, shown, ws, text, state: () => cell.get() };
}

describe('the list', () => {
  // Three ticks for two lines: the list also holds the empty piece after the last CR LF. In the
  // third case that piece is ticked along with A, and B must still stay.
  it.each([
    ['ticked lines', [true, false, false], 'les lignes sélectionnées', 'B\t2\t\t\r\n'],
    ['nothing ticked: every line', [false, false, false], 'toute les lignes du panier', ''],
    ['all but one after "select all"', [true, false, true], 'les lignes sélectionnées', 'B\t2\t\t\r\n'],
  ])('deletes %s', async (_name, ticks, question, remaining) => {
    const t = setup('A\t1\t\t\r\nB\t2\t\t\r\n', { answer: 'Oui' });
    await t.flows._loadData();
    t.cell.set((s) => ({ ...s, isChecked: ticks }));
    await t.flows._deleteItems();
    expect(t.alerts.question.mock.calls[0][1]).toContain(question);
    expect(t.text()).toBe(remaining);
    // An emptied file still splits into one empty piece, hence [['']] and not [].
    expect(t.state().items).toEqual(remaining === '' ? [['']] : [['B', '2', '', ''], ['']]);
  });

  it('changes a quantity in the file before showing it, refusing a bad one', async () => {
    const t = setup('A\t1\tV\tD\r\nB\t2\t\t\r\n');
    await t.flows._loadData();
    t.cell.set((s) => ({ ...showModal(s, 1), modalQte: '-2' }));
    await t.flows.updateQteLig();
    expect(t.state().modalVisible).toBe(true);
    t.cell.set((s) => ({ ...s, modalQte: '2.5' }));
    await t.flows.updateQteLig();
    expect(t.text()).toBe('A\t1\tV\tD\r\nB\t2.5\t\t\r\n');
    expect(t.state()).toMatchObject({ modalVisible: false, items: [['A', '1', 'V', 'D'], ['B', '2.5', '', ''], ['']] });
  });

  // `basketFile.setQuantity` does no more to the text than blank out TAB, CR and LF, so the
  // trimming and the decimal point must come from the flow before it writes.
  it.each([
    ['a decimal comma, written as a point', '1,5', '1.5'],
    ['surrounding spaces', ' 3 ', '3'],
  ])('changes a quantity typed with %s', async (_name, typed, written) => {
    const t = setup('A\t1\t\t\r\n');
    await t.flows._loadData();
    t.cell.set((s) => ({ ...showModal(s, 0), modalQte: typed }));
    await t.flows.updateQteLig();
    expect(t.text()).toBe(`A\t${written}\t\t\r\n`);
  });

  // A plain `Number` would accept several of these: '0x10' as 16, '1e2' as 100 and '' as 0.
  it.each(['0x10', '1e2', '-1', 'Infinity', ''])('refuses the quantity %j', async (typed) => {
    const t = setup('A\t1\t\t\r\n');
    await t.flows._loadData();
    t.cell.set((s) => ({ ...showModal(s, 0), modalQte: typed }));
    await t.flows.updateQteLig();
    expect(t.state().modalVisible).toBe(true);
    expect(t.text()).toBe('A\t1\t\t\r\n');
  });

  it('shows no line without a file', async () => {
    const t = setup();
    await t.flows._loadData();
    // No file gives an empty list, whereas an empty file gives one empty piece.
    expect(t.state()).toMatchObject({ items: [], loading: false, error: '' });
  });
});

describe('the upload', () => {
  // Each upload must end with the spinner off and the running mark released, whatever its outcome.
  // `isUploadIdle` belongs to the module and not to one setup, so a mark left on would reach the
  // tests that follow.
  async function upload(t: ReturnType<typeof setup>) {
    await t.flows._loadData();
    await t.flows._validerPanier();
    expect(t.state().loading).toBe(false);
    expect(isUploadIdle()).toBe(true);
  }

  it('sends pieces of ten, then empties the file on the last success', async () => {
    const t = setup(lines(10));
    await upload(t);
    // Ten lines make eleven pieces: ten in the first request, then the empty one alone. The first
    // request carries 'non', the one that follows it 'oui'.
    expect(t.sent.map(([text, suite]) => [text.split(';').length, suite])).toEqual([
      [10, 'non'],
      [1, 'oui'],
    ]);
    expect(t.sent[0][0].startsWith('C1\t1\t\tD1;C2\t1')).toBe(true);
    expect(t.sent[1][0]).toBe('');
    expect(t.text()).toBe('');
    expect(t.shown()).toEqual([{ title: 'Infos', message: SUCCESS }]);
    expect(t.state().items).toEqual([['']]);
  });

  it.each<[string, Answer[]]>([
    ['a refused first piece', ['ERREUR:piece refusée']],
    ['a failed request', [new WebServiceError('unreachable', 'Le serveur est injoignable.') as never]],
    ['a failed last request', [SUCCESS, new WebServiceError('timeout', 'délai') as never]],
    ['a last reply without success', [SUCCESS, 'Panier non reçu']],
  ])('keeps the file whole after %s', async (_name, replies) => {
    // Twelve lines make thirteen pieces, so two requests when the first succeeds.
    const t = setup(lines(12), { replies });
    await upload(t);
    expect(t.text()).toBe(lines(12));
    // A request sent after the failure would get the default SUCCESS and raise this count.
    expect(t.sent.length).toBe(replies.length);
    expect(t.state().error !== '' || t.shown()[0]?.title === 'Infos').toBe(true);
  });

  // Case, leading blanks and a missing colon make no difference. The last text also holds
  // "retrouverez", as SUCCESS does, and must still count as a refusal.
  it.each([
    'Erreur : pièce refusée',
    ' ERREUR:refusée',
    '\terreur',
    'ERREUR',
    'ERREUR : vous retrouverez le détail au journal',
  ])('takes %j as a refusal, of a middle piece or of the last', async (refusal) => {
    // Twenty-five lines need three requests; the refusal of the second must stop the third. With
    // three lines, the single request is also the last.
    const middle = setup(lines(25), { replies: [SUCCESS, refusal] });
    await upload(middle);
    expect(middle.sent.length).toBe(2);
    const last = setup(lines(3), { replies: [refusal] });
    await upload(last);
    for (const t of [middle, last]) {
      expect(t.text()).toBe(t === middle ? lines(25) : lines(3));
      expect(t.state().error !== '' || t.shown()[0]?.title === 'Infos').toBe(true);
    }
  });

  it('sends what the file holds, not the list on the screen', async () => {
    const t = setup(lines(3));
    await t.flows._loadData();
    // Another page adds three lines after this one showed the list.
    for (const code of ['N1', 'N2', 'N3'])
      await basketFile.add(t.files, { code, quantity: '1', variant: '', designation: '' });
    await t.flows._validerPanier();
    // Six lines and the empty piece fit in one request, and that empty piece is why the text ends
    // with a semicolon.
    expect(t.sent).toEqual([[`${lines(3).replaceAll('\r\n', ';')}N1\t1\t\t;N2\t1\t\t;N3\t1\t\t;`, 'non']]);
    expect(t.text()).toBe('');
  });

  it('keeps what was written while the upload ran, and takes out only what it sent', async () => {
    const add = (files: MemoryFiles, code: string, quantity: string) =>
      basketFile.add(files, { code, quantity, variant: '', designation: `D${code.slice(1)}` });
    const t = setup(lines(12), {
      whileSending: async (piece, files) => {
        // All the writes happen during the first request, before C12 has been sent.
        if (piece !== 0) return;
        await add(files, 'C2', '2');
        await add(files, 'c12', '0.5');
        await add(files, 'N1', '4');
      },
    });
    await upload(t);
    // Still three pieces in the second request, C11, C12 and the empty one: N1 does not join an
    // upload already read.
    expect(t.sent.map(([text]) => text.split(';').length)).toEqual([10, 3]);
    // C2 went from 1 to 3 meanwhile and 1 was sent, so 2 stay; C12 went from 1 to 1.5, so 0.5
    // stays. N1 was not sent and stays whole.
    expect(t.text()).toBe('C2\t2\t\tD2\r\nC12\t0.5\t\tD12\r\nN1\t4\t\tD1\r\n');
    expect(t.state().items).toEqual([['C2', '2', '', 'D2'], ['C12', '0.5', '', 'D12'], ['N1', '4', '', 'D1'], ['']]);
  });

  it('needs the server and a device name before sending anything', async () => {
    const down = setup(lines(1), { test: ['NON', 'NON', 'NON', 'NON', 'NON'] });
    await upload(down);
    expect(down.ws.test).toHaveBeenCalledTimes(5);
    expect(down.state().error).toBe(CONNECTION_FAILED);

    // The empty name gets through `setup`, since ?? replaces only null and undefined.
    const unnamed = setup(lines(1), { nomPda: '' });
    await upload(unnamed);
    expect(unnamed.shown()).toEqual([{ title: 'Erreur', message: NO_DEVICE_NAME }]);
    expect([down.sent, unnamed.sent]).toEqual([[], []]);
  });

  it('tries the server again before giving up', async () => {
    // An answer other than 'OUI' is not final: the third try succeeds and the upload goes on.
    const t = setup(lines(1), { test: ['NON', 'Erreur', 'OUI'] });
    await upload(t);
    expect(t.ws.test).toHaveBeenCalledTimes(3);
    expect(t.text()).toBe('');
  });

  it('says so when the file cannot be emptied after a success', async () => {
    let failing = false;
    const files = createMemoryFiles(
      {},
      {
        wrap: (backend) => ({
          ...backend,
          move: async (from, to) => {
            if (failing) throw new Error('disk full');
            return backend.move(from, to);
          },
        }),
      },
    );
    const t = setup(lines(2), { files });
    // Switched on after the file is seeded. Reading still works, so the lines are sent and
    // accepted, and the failure comes only when they are taken out of the file.
    failing = true;
    await upload(t);
    expect(t.state().error).toBe(`${NOT_EMPTIED} ${WRITE_ERROR}`);
    expect(t.text()).toBe(lines(2));
  });

  it('refuses a second upload while one runs', async () => {
    const t = setup(lines(1));
    await t.flows._loadData();
    // Left pending on purpose: the second call starts as soon as this one first waits, so the
    // running mark must be set before that point. Awaiting `first` afterwards makes the count
    // final.
    const first = t.flows._validerPanier();
    await t.flows._validerPanier();
    await first;
    expect(t.sent.length).toBe(1);
  });
});
