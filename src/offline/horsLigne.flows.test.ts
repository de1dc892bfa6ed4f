/*
 * Runs the offline entry's flows against in-memory files, with a real state cell and a small
 * product base seeded as bytes. Each test types codes and quantities into the cell, awaits the
 * flow behind the Enter key, then checks the basket file's content together with the state, toasts
 * and focus requests that the flow left. The base must be seeded before `open`, which loads it
 * into the globals that the look-ups read.
 */
import { createMemoryFiles, type MemoryFiles } from '../platform/files/memory';
import { createStateCell } from '../platform/stateCell';
import type { GlobalState } from '../state';
import { BASKET_FILE, OFFLINE_FOLDER, WRITE_ERROR } from './basketFile';
import { horsLigneFlows } from './horsLigne.flows';
import { ADDED, CODE_AND_QUANTITY, initialHorsLigne, NOT_FOUND, setCodeArticle } from './horsLigne.rules';
import { BASE_FILE, BASE_FOLDER } from './productBase';

/**
 * After code, supplier reference and designation come pairs of barcode and variant: 345 is A1 in
 * BLEU, 789 is A1 with an empty variant. The closing '' ends the last line with CR LF.
 */
const BASE = ['"A1";"R1";"Vis";"345";"BLEU";"789";""', '"B2";"R2";"Écrou";"3700";"NOIR"', ''].join('\r\n');

/**
 * Seeds the base but no basket, so the first add of a test starts without a file. Passing `files`
 * lets a test bring a backend that fails.
 */
function setup(files: MemoryFiles = createMemoryFiles()) {
  // The server writes the base in 8-bit text.
  files.seed(BASE_FOLDER, BASE_FILE, Uint8Array.from(Buffer.from(BASE, 'latin1')));
  // The tests get this same object back, so they can see the default-quantity choice that the
  // flows copy into it.
  const globals = {
    defaultQuantity: '',
    useDefaultQuantity: false,
    editableQuantity: true,
    baseLocalConf: { products: null, date: null, nbProducts: 0 },
  };
  const cell = createStateCell(initialHorsLigne(globals));
  const toasts: string[] = [];
  const focus: string[] = [];
  const flows = horsLigneFlows({
    services: { global: globals as unknown as GlobalState },
    files,
    cell,
    toast: (t) => toasts.push(t),
    focusArticle: () => focus.push('article'),
    focusQuantity: () => focus.push('quantity'),
  });
  // Goes through `setCodeArticle`, so a changed code drops the previous product's details.
  const type = (article: string) => cell.set((s) => setCodeArticle(s, article));
  // Gives undefined when there is no file and '' when the file is empty; the refusal tests rely on
  // that difference.
  const basket = () => {
    const raw = files.raw(OFFLINE_FOLDER, BASKET_FILE);
    return raw === undefined ? undefined : Buffer.from(raw).toString('utf8');
  };
  return { files, flows, cell, type, globals, toasts, focus, basket, state: () => cell.get() };
}

type Step = { scan: string; qty?: string; reffou?: boolean };

describe('scans into the basket file', () => {
  // The merge goes by the code as filed. 'a1' with 2 then 'A1' with 1.5 makes one line of 3.5 that
  // keeps the first spelling, while 345 and 789 stay two lines although both are Vis.
  it.each<[string, Step[], string]>([
    [
      'merge by code in any letter case',
      [
        { scan: 'a1', qty: '2' },
        { scan: 'A1', qty: '1.5' },
      ],
      'a1\t3.5\t\tVis\r\n',
    ],
    [
      'a barcode gives its variant',
      [
        { scan: '345', qty: '1' },
        { scan: '789', qty: '1' },
      ],
      '345\t1\tBLEU\tVis\r\n789\t1\t\tVis\r\n',
    ],
    ['a supplier reference gives the product code', [{ scan: 'r2', qty: '3', reffou: true }], 'B2\t3\t\tÉcrou\r\n'],
    [
      'a decimal comma, written and summed as a point',
      [
        { scan: 'B2', qty: '1,5' },
        { scan: 'b2', qty: ' 1 ' },
      ],
      'B2\t2.5\t\tÉcrou\r\n',
    ],
    [
      'decimals summed exactly',
      [
        { scan: 'B2', qty: '0.1' },
        { scan: 'b2', qty: '0.2' },
      ],
      'B2\t0.3\t\tÉcrou\r\n',
    ],
  ])('%s', async (_name, steps, expected) => {
    const t = setup();
    await t.flows.open();
    for (const step of steps) {
      // The quantity is in place before the look-up, so `_focusQuantity` goes straight on to the
      // add. It is set at each step because an add empties it when no default is in use.
      t.cell.set((s) => ({ ...s, byReffou: step.reffou ?? false, quantity: step.qty ?? '' }));
      t.type(step.scan);
      await t.flows._focusQuantity();
    }
    expect(t.basket()).toBe(expected);
    expect(t.state().nbItems).toBe(expected.split('\r\n').length - 1);
    expect(t.toasts).toEqual(steps.map(() => ADDED));
  });

  it('with the default quantity, rapid scans all land, each merged', async () => {
    const t = setup();
    await t.flows.open();
    // The value comes before the switch: switching on copies the default into the quantity field,
    // and setting the default alone leaves that field as it was.
    t.flows.setDefaultQuantity('1');
    t.flows.setUseDefaultQuantity(true);
    // No call is awaited here. Each one takes its code from the cell before the next is typed, and
    // the flows' chain then runs them in turn, so 3700 sums to 3.
    const scans = ['3700', '345', '3700', '3700'].map((code) => {
      t.type(code);
      return t.flows._focusQuantity();
    });
    await Promise.all(scans);
    expect(t.basket()).toBe('3700\t3\tNOIR\tÉcrou\r\n345\t1\tBLEU\tVis\r\n');
    expect(t.state()).toMatchObject({ quantity: '1', article: '', nbItems: 2, editableQuantity: false });
    expect(t.globals).toMatchObject({ defaultQuantity: '1', useDefaultQuantity: true, editableQuantity: false });
  });

  it('waits for a quantity after a scan, then adds with the found details', async () => {
    const t = setup();
    await t.flows.open();
    t.type('345');
    await t.flows._focusQuantity();
    // Checked before `_valider`, whose add asks for the article focus once more.
    expect(t.focus).toEqual(['article', 'quantity']);
    expect(t.state()).toMatchObject({ lastProductCle: 'A1', lastDeclinaison: 'BLEU', lastProductRef: 'R1' });
    t.cell.set((s) => ({ ...s, quantity: '4' }));
    await t.flows._valider();
    expect(t.basket()).toBe('345\t4\tBLEU\tVis\r\n');
    expect(t.state()).toMatchObject({ article: '', quantity: '', showPanier: true, lastProductDesig: 'Vis' });
  });

  it('a code typed after a look-up is filed without the previous product details', async () => {
    const t = setup();
    await t.flows.open();
    t.type('345');
    await t.flows._focusQuantity();
    t.type('');
    // `_valider` makes no look-up, so ZZ is accepted though the base lacks it; the last two fields
    // must be empty, not BLEU and Vis.
    t.type('ZZ');
    t.cell.set((s) => ({ ...s, quantity: '1' }));
    await t.flows._valider();
    expect(t.basket()).toBe('ZZ\t1\t\t\r\n');
  });

  // ZZ fails at the look-up despite its good quantity. The other codes are found and then refused
  // by `canAdd`.
  it.each([
    ['an unknown code', 'ZZ', '1', NOT_FOUND],
    ['a negative quantity', '345', '-1', CODE_AND_QUANTITY],
    ['a quantity that is no number', '345', 'abc', CODE_AND_QUANTITY],
    ['a hexadecimal quantity', '345', '0x10', CODE_AND_QUANTITY],
    ['a quantity with an exponent', '345', '1e2', CODE_AND_QUANTITY],
  ])('refuses %s and writes nothing', async (_name, code, quantity, message) => {
    const t = setup();
    await t.flows.open();
    t.cell.set((s) => ({ ...s, quantity }));
    t.type(code);
    await t.flows._focusQuantity();
    expect(t.state().error).toBe(message);
    expect(t.basket()).toBeUndefined();
  });

  it('shows a failed write, keeps the fields and the file', async () => {
    let failing = false;
    const files = createMemoryFiles(
      {},
      {
        wrap: (backend) => ({
          ...backend,
          // The basket is replaced by a move, so throwing here leaves the old file in place; the
          // screen shows WRITE_ERROR, not this error's text.
          move: async (from, to) => {
            if (failing) throw new Error('disk full');
            return backend.move(from, to);
          },
        }),
      },
    );
    const t = setup(files);
    files.seed(OFFLINE_FOLDER, BASKET_FILE, 'A1\t1\t\tVis\r\n');
    await t.flows.open();
    failing = true;
    t.cell.set((s) => ({ ...s, quantity: '2' }));
    t.type('A1');
    await t.flows._focusQuantity();
    expect(t.state()).toMatchObject({ error: WRITE_ERROR, article: 'A1', quantity: '2', nbItems: 1, loading: false });
    expect(t.basket()).toBe('A1\t1\t\tVis\r\n');
    expect(t.toasts).toEqual([]);
  });

  it('files the letters of a Windows-1252 base and keeps four fields when a field holds TAB, CR or LF', async () => {
    const files = createMemoryFiles();
    const t = setup(files);
    // Bytes 0x92 ’, 0x96 –, 0x80 €, 0x9C œ; a TAB in the variant, a CR in the designation.
    const line = '"B9";"R9";"Cl\xe9 d\x92arr\xeat \x96 5 \x80 \x9cuvre\r";"B9";"RO\tUGE"\r\n';
    // Takes the place of the base from `setup`, so it has to come before `open`. 'latin1' keeps
    // each character below 256 as the byte of that number.
    files.seed(BASE_FOLDER, BASE_FILE, Uint8Array.from(Buffer.from(line, 'latin1')));
    await t.flows.open();
    t.cell.set((s) => ({ ...s, quantity: '2' }));
    t.type('B9');
    await t.flows._focusQuantity();
    // Compared as bytes, since decoding could hide a wrong encoding. The TAB and the CR have each
    // become a space.
    expect(Buffer.from(files.raw(OFFLINE_FOLDER, BASKET_FILE)!).toString('hex')).toBe(
      Buffer.from('B9\t2\tRO UGE\tClé d’arrêt – 5 € œuvre \r\n', 'utf8').toString('hex'),
    );
  });

  it('opens with the line count and the base details', async () => {
    const t = setup();
    t.files.seed(OFFLINE_FOLDER, BASKET_FILE, 'A\t1\t\t\r\nB\t1\t\t\r\n');
    await t.flows.open();
    expect(t.state()).toMatchObject({ nbItems: 2, loading: false, showPanier: true });
    // Only the form is checked, as the date varies; a base of under a hundred bytes rounds to
    // 0.00.
    expect(t.state().infoBaseLocal).toMatch(/^\d+\/\d\d\/\d{4} \d+:\d+:\d+ - 0\.00Mo$/);
  });
});
