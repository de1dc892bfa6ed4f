/*
 * Runs the two steps of the product-base screen, generating on the server and downloading to the
 * device, against in-memory files and faked services. Each test builds its own world with setup,
 * calls one flow, then reads the state cell, the alerts shown and, for downloads, the stored file.
 * The failure tests share a pattern: the progress flag must be back to false, the reason must be
 * in the state's error, and no success may have taken effect.
 */
import { createMemoryFiles } from '../platform/files/memory';
import { createStateCell } from '../platform/stateCell';
import { fakeAlerts, fakeServices, fakeWebService } from '../../tests/support/fakeWebService';
import { _lancerLaGeneration, _recupererBaseArticles, type Provisioning } from './baseArticle.flows';
import {
  BAD_ADDRESS,
  BAD_COMPANY,
  CONNECTION_FAILED,
  confirmation,
  FETCHED,
  GENERATED,
  GENERATION_FAILED,
  initialBaseArticle,
} from './baseArticle.rules';
import { BASE_FILE, BASE_FOLDER } from './productBase';

/**
 * An http address, so it passes the protocol check of readBaseAddress; the mocked fetch answers
 * for it, so no connection is opened.
 */
const BASE_URL = 'http://127.0.0.1:9/base.txt';

/**
 * Builds one independent set of fakes. The defaults describe a run where both steps succeed, so a
 * test passes only the part it wants to go wrong.
 */
function setup(
  options: {
    test?: string;
    generated?: string;
    answers?: Record<string, Record<string, unknown> | Error>;
    body?: Response;
  } = {},
) {
  const fetch = jest.fn(async () => options.body ?? new Response('A1;R1;Vis\r\n'));
  const files = createMemoryFiles({}, { fetch: fetch as unknown as typeof globalThis.fetch });
  // The previous base on the device: failed downloads are checked by finding exactly this text
  // again.
  files.seed(BASE_FOLDER, BASE_FILE, 'OLD\r\n');
  const ws = fakeWebService({ test: options.test ?? 'OUI', getBaseArticles: options.generated ?? 'OUI' });
  const alerts = fakeAlerts(() => 'Oui');
  const services = fakeServices({ ws, alerts });
  // The space makes the path encoding count: 'dev 1' must be requested as 'dev%201', or the
  // look-up in answers finds no entry and provisioning resolves to undefined.
  services.global.androidId = 'dev 1';
  const answers = {
    'api/license/dev%201/society': { societe: { id: '42' } },
    'api/getbasearticles/dev%201': { url: BASE_URL },
    ...options.answers,
  };
  // Answers by path alone and ignores the timeout. An Error in the table is thrown, standing for a
  // request that failed, while an object with an error field stands for a request that succeeded
  // but was refused.
  const provisioning = jest.fn<ReturnType<Provisioning>, Parameters<Provisioning>>(async (path) => {
    const answer = answers[path as keyof typeof answers];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const cell = createStateCell(initialBaseArticle(''));
  const deps = { services, files, provisioning, cell };
  // Latin-1 maps each byte to one character, so comparing these strings compares the stored bytes.
  const base = () => Buffer.from(files.raw(BASE_FOLDER, BASE_FILE)!).toString('latin1');
  const shown = () => alerts.show.mock.calls.map(([, message]) => message);
  return { deps, ws, alerts, cell, base, shown, provisioning };
}

describe('generating the base', () => {
  it('asks first, then generates for the company the service gives', async () => {
    const t = setup();
    await _lancerLaGeneration(t.deps);
    expect(t.alerts.question.mock.calls[0][1]).toBe(confirmation(''));
    expect(confirmation('')).toBe(
      'Cette fonctionnalitée va générer un fichier article pour la société , cela va remplacer celui existant, êtes-vous sûr de continuer ?',
    );
    expect(t.ws.getBaseArticles).toHaveBeenCalledWith('42');
    expect(t.shown()).toEqual([GENERATED]);
    expect(t.cell.get()).toMatchObject({ generationProgressing: false, error: '' });
  });

  // Each row stops the generation at a different point, from the connection test to the final
  // reply. The line-break row would otherwise put '1\nFonction=X' into the request text as two
  // lines.
  it.each<[string, Parameters<typeof setup>[0], string]>([
    ['server unreachable', { test: 'Le serveur est injoignable.' }, CONNECTION_FAILED],
    [
      'the service refuses',
      { answers: { 'api/license/dev%201/society': { error: 'Licence inconnue' } } },
      'Licence inconnue',
    ],
    [
      'the service fails',
      { answers: { 'api/license/dev%201/society': new Error('Erreur HTTP 500') } },
      'Erreur HTTP 500',
    ],
    [
      'a company id with a line break',
      { answers: { 'api/license/dev%201/society': { societe: { id: '1\nFonction=X' } } } },
      BAD_COMPANY,
    ],
    ['a reply other than OUI', { generated: 'NON' }, GENERATION_FAILED],
  ])('%s', async (_name, options, error) => {
    const t = setup(options);
    await _lancerLaGeneration(t.deps);
    expect(t.cell.get()).toMatchObject({ generationProgressing: false, error });
    expect(t.shown()).toEqual([]);
  });

  // An empty object yields null from readSociety: there is no company to generate for and no
  // message to show, so the flow stops before calling getBaseArticles.
  it('ends quietly on an answer without a company', async () => {
    const t = setup({ answers: { 'api/license/dev%201/society': {} } });
    await _lancerLaGeneration(t.deps);
    expect(t.cell.get()).toMatchObject({ generationProgressing: false, error: '' });
    expect(t.ws.getBaseArticles).not.toHaveBeenCalled();
  });
});

describe('downloading the base', () => {
  it('replaces the base with the bytes received', async () => {
    // 0xC9 is É in Latin-1 but is not valid UTF-8 before 0x0D, so decoding and re-encoding the
    // answer as UTF-8 text would change it. The four bytes also account for received being 4.
    const t = setup({ body: new Response(Uint8Array.from([0x41, 0xc9, 0x0d, 0x0a])) });
    await _recupererBaseArticles(t.deps);
    expect(t.base()).toBe('A\u00c9\r\n');
    expect(t.shown()).toEqual([FETCHED]);
    expect(t.cell.get()).toMatchObject({ recuperationProgressing: false, error: '', received: 4 });
  });

  it.each<[string, Parameters<typeof setup>[0], RegExp | string]>([
    ['an error status', { body: new Response('partial', { status: 500 }) }, /HTTP 500/],
    [
      'an address that is not http',
      { answers: { 'api/getbasearticles/dev%201': { url: 'file:///etc/passwd' } } },
      BAD_ADDRESS,
    ],
    ['the service refuses', { answers: { 'api/getbasearticles/dev%201': { error: 'Pas de base' } } }, 'Pas de base'],
    ['server unreachable', { test: 'NON' }, CONNECTION_FAILED],
  ])('keeps the old base byte for byte on %s', async (_name, options, error) => {
    const t = setup(options);
    await _recupererBaseArticles(t.deps);
    expect(t.base()).toBe('OLD\r\n');
    expect(t.cell.get().error).toMatch(error);
    expect(t.cell.get().recuperationProgressing).toBe(false);
  });

  // The status is 200 here, so only the failing body stream can reveal that the answer is
  // incomplete.
  it('keeps the old base when the answer is cut off', async () => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array([0x41, 0x42]));
        controller.error(new Error('socket hang up'));
      },
    });
    const t = setup({ body: new Response(body) });
    await _recupererBaseArticles(t.deps);
    expect(t.base()).toBe('OLD\r\n');
    expect(t.cell.get().error).not.toBe('');
  });
});
