/*
 * Exercises the planning flows against a fake web service, an in-memory file store and a state
 * cell, with no screen involved. The tests read results from the cell's state, the calls recorded
 * by the fake service, the alerts shown and the day file written. An event is one text,
 * start|end|note|signed|id, so 08|10|5001|0|77 runs from 8 to 10 for unsigned note 5001 with id
 * 77. Much of what is checked concerns order: a day has to be loaded before its list may be sent,
 * and the day file is written after the server accepted a change.
 */
import { PDFDocument } from 'pdf-lib';

import { bytesToBase64 } from '../platform/files/codec';
import { createMemoryFiles, type MemoryFiles } from '../platform/files/memory';
import { createStateCell } from '../platform/stateCell';
import { fakeServices, fakeWebService, type FakeAnswers } from '../../tests/support/fakeWebService';
import {
  chargePlanning,
  creerEvent,
  getBlPdf,
  initialPlanning,
  modEvent,
  planningServices,
  setModalCreerVisible,
  signEvent,
  suppEvent,
  type PlanningState,
} from './planning.flows';

const DAY = '15/01/2024';
/**
 * The date of DAY without its slashes; the flows write the day's event list under this name in the
 * besideDocuments folder.
 */
const DAY_FILE = 'planning_15012024.txt';
const HOURS_ALERT = "L'heure de fin doit être supérieur à l'heure de début !";

/**
 * Builds a getPlanning reply from start, end, note and slot number. loadDay looks for the
 * TOURNEEACH table, and a reply without it counts as an empty day.
 */
const tournees = (...slots: [string, string, string, string][]) => ({
  ProDataSet: { TOURNEEACH: slots.map(([HDEB, HFIN, NUMDOC, NUMTOURA]) => ({ HDEB, HFIN, NUMDOC, NUMTOURA })) },
});
/**
 * The number comes back with a decimal part, 5001.00 for 5001. addSummary cuts it at the dot
 * before looking for an existing summary, so this shape exercises that cut.
 */
const header = (numdoc: string) => ({
  ProDataSet: {
    ENTBONCLI: { NUMDOC: `${numdoc}.00`, NOM: 'DUPONT', CODPOS: '75001', VILLE: 'PARIS', DATDOC: '2025-03-05' },
  },
});

/**
 * Builds a fresh world for one test. The given answers are spread after the defaults, so a test
 * can replace the online reply OUI with KO, and the given state likewise overrides the initial
 * one. The day shown is 15 January 2024, month 0 being January, which matches DAY. Note that
 * dayLoaded starts false, so a test that creates an event on the shown day without loading it has
 * to set it.
 */
function setup(answers: FakeAnswers, files: MemoryFiles = createMemoryFiles(), state: Partial<PlanningState> = {}) {
  const app = fakeServices({ ws: fakeWebService({ test: 'OUI', getBlPdf: 'Pdf absent', ...answers }) });
  const services = planningServices(app, files);
  const cell = createStateCell<PlanningState>({ ...initialPlanning(new Date(2024, 0, 15)), ...state });
  const alerts = app.alerts.show as jest.Mock;
  // Reads the stored bytes back as the list of event texts. Undefined means that nothing was
  // written under that name, which tests use to prove that a save did not happen.
  const dayFile = (name = DAY_FILE) => {
    const raw = files.raw('besideDocuments', name);
    return raw ? (JSON.parse(new TextDecoder().decode(raw)) as string[]) : undefined;
  };
  return { ws: app.ws, services, cell, deps: { services, cell }, alerts, files, dayFile };
}

/** Lets the loading's background fetches answer. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loading a day', () => {
  it('builds the events, marks a note signed from its kept file, keeps the day and one summary per note', async () => {
    const files = createMemoryFiles();
    // loadDay takes the signed flag from the existence of this file, not from its content, so one
    // character is enough.
    files.seed('signedNotes', 'BL_5003_signe.pdf', 'x');
    const t = setup(
      {
        getPlanning: tournees(
          ['08H00', '10H00', '5001', '77'],
          ['11H30', '12H00', '', '78'],
          ['14H00', '15H00', '5003', '79'],
          ['16H00', '17H00', '5001', '80'],
        ),
        getBL: async (numdoc: string) => header(numdoc),
      },
      files,
    );
    await chargePlanning(t.deps);
    // chargePlanning does not wait for the note fetches it starts, so the summaries may still be
    // missing when it returns. Without this pause the checks on getBL and listBlInfos would depend
    // on timing.
    await settle();
    // The hours lose their H00 or H30 part, so 11H30 to 12H00 becomes 11|12. The slot number ends
    // up as the id, and 5003 alone gets flag 1 because of its kept file.
    const events = ['08|10|5001|0|77', '11|12||0|78', '14|15|5003|1|79', '16|17|5001|0|80'];
    expect(t.cell.get().lEvents).toEqual(events);
    expect(t.dayFile()).toEqual(events);
    expect(t.ws.getPlanning).toHaveBeenCalledWith(DAY);
    // Note 5001 sits in two slots but is fetched once, because loadDay gathers the numbers in a
    // set. The slot without a note causes no fetch. Sorting keeps the check independent of the
    // order of the calls.
    expect(t.ws.getBL.mock.calls.map(([n]) => n).sort()).toEqual(['5001', '5003']);
    expect(
      t.cell
        .get()
        .listBlInfos.map((info) => info.split('|')[0])
        .sort(),
    ).toEqual(['5001', '5003']);
  });

  it('without the server, shows the day file as last written, deleted events included', async () => {
    const files = createMemoryFiles();
    // The empty text holds the place of a deleted event. It has to survive the round trip through
    // the file, since openIndex refers to places in this list.
    files.seed('besideDocuments', DAY_FILE, JSON.stringify(['08|10|5001|1|77', '']));
    const t = setup({ test: 'KO' }, files);
    await chargePlanning(t.deps);
    expect(t.cell.get().lEvents).toEqual(['08|10|5001|1|77', '']);
    expect(t.ws.getPlanning).not.toHaveBeenCalled();
  });

  it('shows a failed request and keeps the day file', async () => {
    const files = createMemoryFiles();
    files.seed('besideDocuments', DAY_FILE, '["08|10|5001|1|77"]');
    const t = setup({ getPlanning: () => Promise.reject(new Error('délai dépassé')) }, files);
    await chargePlanning(t.deps);
    expect(t.alerts).toHaveBeenCalledWith('Erreur', expect.stringContaining('délai dépassé'), expect.anything());
    // A failed request makes loadDay return null before it reaches savePlanning, so the earlier
    // copy stays available for offline use.
    expect(t.dayFile()).toEqual(['08|10|5001|1|77']);
    expect(t.cell.get().busy).toBe(false);
  });
});

describe('opening an hour', () => {
  // The third row shows a free hour: 19 lies outside 08 to 11, so creation opens with 19 to 20
  // proposed. In the fourth row hour 9 falls within both events, and the one at index 1, which
  // starts at 9, is opened.
  it.each([
    [7, ['07|08|5001|0|1'], { visibleDet: true, numBl: '5001', openIndex: 0 }],
    [9, ['08|11|5001|0|1'], { visibleDet: true, heureDebut: '08', heureFin: '11' }],
    [19, ['08|11|5001|0|1'], { visibleCreer: true, visibleDet: false, heureDebut: '19', heureFin: '20' }],
    [9, ['08|11|5001|0|1', '09|10|5002|0|2'], { numBl: '5002', openIndex: 1 }],
  ])('hour %i of %j', (hour, lEvents, expected) => {
    const t = setup({}, undefined, { lEvents });
    setModalCreerVisible(t.deps, hour, true);
    expect(t.cell.get()).toMatchObject(expected);
  });
});

describe('creating an event', () => {
  // Equal hours are refused as well as reversed ones: an event has to end strictly after it
  // starts.
  it.each([
    ['10', '10'],
    ['11', '10'],
  ])('refuses %s to %s with the hours alert', async (heureDebut, heureFin) => {
    const t = setup({}, undefined, { heureDebut, heureFin, visibleCreer: true });
    await creerEvent(t.deps);
    // The message is passed as the alert's title and the body is left undefined, unlike the other
    // alerts, which use Erreur as title.
    expect(t.alerts).toHaveBeenCalledWith(HOURS_ALERT, undefined, [{ text: 'Ok' }], { cancelable: false });
    expect(t.ws.majPlanning).not.toHaveBeenCalled();
  });

  it('sends the day with the new event, keeps it in the day file and loads the day again', async () => {
    const t = setup({ majPlanning: 'true' }, undefined, {
      lEvents: ['08|10|5001|0|77', ''],
      dayLoaded: true,
      heureDebut: '16',
      heureFin: '17',
      visibleCreer: true,
    });
    await creerEvent(t.deps);
    // The new event goes at the end with an empty note, flag 0 and id 0. The deleted event's empty
    // text is sent along too, so the places of the others do not shift.
    const sent = ['08|10|5001|0|77', '', '16|17||0|0'];
    expect(t.ws.majPlanning).toHaveBeenCalledWith(sent, DAY);
    expect(t.dayFile()).toEqual(sent);
    // The state is emptied rather than left with the new event, and chargement and dayLoaded go
    // back to false, so the day has to be loaded again before another event can be created on it.
    expect(t.cell.get()).toMatchObject({ visibleCreer: false, lEvents: [], chargement: false, heureDebut: '' });
  });

  it('on another date, loads that day first and adds the event to it', async () => {
    const t = setup({ getPlanning: tournees(['09H00', '10H00', '', '90']), majPlanning: 'true' }, undefined, {
      lEvents: ['08|10|5001|0|77'],
      heureDebut: '16',
      heureFin: '17',
      dateNewEvent: '16/01/2024',
      chargement: true,
    });
    await creerEvent(t.deps);
    expect(t.ws.getPlanning).toHaveBeenCalledWith('16/01/2024');
    // The base is the list just loaded for the 16th. The shown event 08|10|5001|0|77 belongs to
    // the 15th and must not slip into the other day, where sending it would store it under the
    // wrong date.
    expect(t.ws.majPlanning).toHaveBeenCalledWith(['09|10||0|90', '16|17||0|0'], '16/01/2024');
    expect(t.dayFile('planning_16012024.txt')).toEqual(['09|10||0|90', '16|17||0|0']);
    expect(t.dayFile()).toBeUndefined();
    expect(t.cell.get().currentDate).toBe('16/01/2024');
  });

  it('on another date whose day cannot be loaded, sends nothing over that day and says so', async () => {
    const t = setup({ getPlanning: () => Promise.reject(new Error('délai dépassé')) }, undefined, {
      heureDebut: '16',
      heureFin: '17',
      dateNewEvent: '16/01/2024',
      visibleCreer: true,
    });
    await creerEvent(t.deps);
    expect(t.ws.majPlanning).not.toHaveBeenCalled();
    expect(t.cell.get()).toMatchObject({ visibleCreer: true, busy: false });
    // Two alerts are raised here: loadDay first reports the request error, then creerEvent says
    // that the event was not created. The check is therefore on the last one.
    expect(t.alerts).toHaveBeenLastCalledWith(
      'Erreur',
      expect.stringContaining("n'a pas pu être chargé"),
      expect.anything(),
    );
  });

  it('takes the event back when the server did not get it, says so and keeps the dialog', async () => {
    const t = setup({ majPlanning: () => Promise.reject(new Error('injoignable')) }, undefined, {
      lEvents: ['08|10|5001|0|77'],
      dayLoaded: true,
      heureDebut: '16',
      heureFin: '17',
      visibleCreer: true,
    });
    await creerEvent(t.deps);
    // The event is added to the grid before the request is sent. On failure the entry at the old
    // list length, here index 1, is taken out again, while the dialog keeps its hours for another
    // try.
    expect(t.cell.get()).toMatchObject({
      lEvents: ['08|10|5001|0|77'],
      visibleCreer: true,
      heureDebut: '16',
      busy: false,
    });
    // An event without a note also adds a blank summary on the shown day, which has to be undone
    // together with the event.
    expect(t.cell.get().listBlInfos).toEqual([]);
    expect(t.alerts).toHaveBeenCalledWith('Erreur', expect.stringContaining('injoignable'), expect.anything());
    expect(t.dayFile()).toBeUndefined();
  });

  // Each row reaches a different exit of loadDay that returns null. Null means unknown, unlike an
  // empty list, and sending a list built on it would replace the day's events on the server.
  it.each([
    ['its request failed', { getPlanning: () => Promise.reject(new Error('délai dépassé')) }],
    ['offline, its day file is missing', { test: 'KO' }],
    ['its reply was an unexpected text', { getPlanning: 'ERREUR:base fermée' }],
  ])('sends nothing over the shown day when %s, and says so', async (_, answers) => {
    const t = setup({ majPlanning: 'true', ...answers });
    await chargePlanning(t.deps);
    t.cell.patch({ heureDebut: '16', heureFin: '17', visibleCreer: true });
    await creerEvent(t.deps);
    // The second attempt shows that a refusal does not itself mark the day as loaded.
    await creerEvent(t.deps);
    expect(t.ws.majPlanning).not.toHaveBeenCalled();
    expect(t.cell.get()).toMatchObject({ visibleCreer: true, lEvents: [], busy: false });
    expect(t.alerts).toHaveBeenLastCalledWith(
      'Erreur',
      `Le planning du ${DAY} n'a pas pu être chargé : l'événement n'est pas créé.`,
      expect.anything(),
    );
  });

  // Counterpart of the unknown day: these replies give an empty list, which is a valid base. NO is
  // a text, but loadDay lets it through its check for unexpected replies.
  it.each([
    ['a reply without slots', DAY, { ProDataSet: {} }],
    ['a reply without slots', '16/01/2024', { ProDataSet: {} }],
    ['the empty-list word', DAY, 'NO'],
  ])('takes %s as an empty day (%s): the new event goes alone, no load failure is told', async (_, date, reply) => {
    const t = setup({ getPlanning: reply, majPlanning: 'true' });
    await chargePlanning(t.deps);
    t.cell.patch({ heureDebut: '16', heureFin: '17', dateNewEvent: date, visibleCreer: true });
    await creerEvent(t.deps);
    expect(t.ws.majPlanning).toHaveBeenCalledWith(['16|17||0|0'], date);
    expect(t.alerts).not.toHaveBeenCalled();
  });

  it('after a refused creation on another date, stays on the day shown and never sends over the other', async () => {
    const shown = ['08|10|5001|0|77'];
    const t = setup({ getPlanning: () => Promise.reject(new Error('délai dépassé')), majPlanning: 'true' }, undefined, {
      lEvents: shown,
      heureDebut: '16',
      heureFin: '17',
      dateNewEvent: '16/01/2024',
      visibleCreer: true,
    });
    t.cell.patch({ dayLoaded: true });
    await creerEvent(t.deps);
    // The failed loading of the 16th must leave the shown day's list and its dayLoaded flag alone,
    // otherwise the 15th could no longer be sent afterwards.
    expect(t.cell.get()).toMatchObject({ currentDate: DAY, lEvents: shown, dayLoaded: true, visibleCreer: true });
    await creerEvent(t.deps);
    expect(t.ws.majPlanning).not.toHaveBeenCalled();
    // The shown day is still the one sent when its own date is chosen again.
    t.cell.patch({ dateNewEvent: DAY });
    await creerEvent(t.deps);
    expect(t.ws.majPlanning).toHaveBeenCalledWith([...shown, '16|17||0|0'], DAY);
  });

  it.each([
    [false, '16|17||0|0'],
    [true, '16|17|5002|0|0'],
  ])('with "Lier bon de livraison" ticked %s, links the note typed only when ticked', async (lierDoc, sent) => {
    const t = setup({ majPlanning: 'true', getBL: header('5002') }, undefined, {
      heureDebut: '16',
      heureFin: '17',
      numBl: '5002',
      lierDoc,
      dayLoaded: true,
    });
    await creerEvent(t.deps);
    expect(t.ws.majPlanning).toHaveBeenCalledWith([sent], DAY);
    // A linked note is fetched in the background so that it is kept on the device; with the box
    // unticked the number is dropped before that point.
    expect(t.ws.getBlPdf).toHaveBeenCalledTimes(lierDoc ? 1 : 0);
  });

  it('refuses a note number that cannot name a file', async () => {
    // The box has to be ticked for this check to run: unticked, the number is replaced by an empty
    // one and creation goes on.
    const t = setup({}, undefined, { heureDebut: '16', heureFin: '17', numBl: '../x', lierDoc: true, dayLoaded: true });
    await creerEvent(t.deps);
    expect(t.ws.majPlanning).not.toHaveBeenCalled();
    expect(t.alerts.mock.calls[0]![1]).toMatch(/Numéro de BL invalide/);
  });
});

describe('changing and deleting the event opened', () => {
  const twoOfOneNote = ['08|09|5001|0|77', '14|15|5001|0|78'];

  it('changes the second of two events of one note, not the first', async () => {
    const t = setup({ majPlanning: 'true' }, undefined, { lEvents: twoOfOneNote });
    // Opening comes before the new hours are set, because it fills heureDebut and heureFin from
    // the event and would overwrite them. It also sets openIndex to 1, which modEvent relies on.
    setModalCreerVisible(t.deps, 14, true);
    t.cell.patch({ heureDebut: '15', heureFin: '17' });
    await modEvent(t.deps);
    const sent = ['08|09|5001|0|77', '15|17|5001|0|78'];
    expect(t.ws.majPlanning).toHaveBeenCalledWith(sent, DAY);
    expect(t.dayFile()).toEqual(sent);
    expect(t.cell.get()).toMatchObject({ visibleDet: false, numBl: '' });
  });

  it('gives the event its hours back when the change did not reach the server', async () => {
    const t = setup({ majPlanning: () => Promise.reject(new Error('injoignable')) }, undefined, {
      lEvents: twoOfOneNote,
    });
    setModalCreerVisible(t.deps, 14, true);
    t.cell.patch({ heureDebut: '15', heureFin: '17' });
    await modEvent(t.deps);
    // The old text is put back at the same place, provided the changed text is still there, so a
    // list replaced in the meantime is not disturbed.
    expect(t.cell.get().lEvents).toEqual(twoOfOneNote);
    expect(t.alerts).toHaveBeenCalledWith('Erreur', expect.stringContaining('injoignable'), expect.anything());
  });

  it('deletes the second of two events of one note and keeps the deletion in the day file', async () => {
    const t = setup({ suppPlanning: 'true' }, undefined, { lEvents: twoOfOneNote });
    setModalCreerVisible(t.deps, 14, true);
    await suppEvent(t.deps);
    // The server is given the id, the last field, since the note number 5001 would match both
    // events.
    expect(t.ws.suppPlanning).toHaveBeenCalledWith('78', DAY);
    expect(t.cell.get().lEvents).toEqual(['08|09|5001|0|77', '']);
    expect(t.dayFile()).toEqual(['08|09|5001|0|77', '']);
  });

  it('changes nothing when the deletion fails, and says so', async () => {
    const t = setup({ suppPlanning: () => Promise.reject(new Error('injoignable')) }, undefined, {
      lEvents: twoOfOneNote,
    });
    setModalCreerVisible(t.deps, 14, true);
    await suppEvent(t.deps);
    // suppEvent empties the place after the server's answer, so a failure needs no undoing and the
    // dialog remains open.
    expect(t.cell.get()).toMatchObject({ lEvents: twoOfOneNote, visibleDet: true });
    expect(t.alerts).toHaveBeenCalledWith('Erreur', expect.stringContaining('injoignable'), expect.anything());
  });
});

describe('signing the note of an event', () => {
  const SIGNATURE =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

  // Goes through the steps in the order signing needs: open the event, fetch its note, give the
  // page size, then sign. The PDF is a real one because the signature gets stamped into it.
  async function shownNote(sendBlPdf: FakeAnswers['sendBlPdf']) {
    const doc = await PDFDocument.create();
    doc.addPage([595, 842]);
    const pdf = bytesToBase64(await doc.save());
    const t = setup({ getBlPdf: `10;20||${pdf}`, getBL: header('5001'), sendBlPdf }, undefined, {
      lEvents: ['08|09|5001|0|77', '10|11|5002|0|78', '14|15|5001|0|79'],
    });
    setModalCreerVisible(t.deps, 8, true);
    await getBlPdf(t.deps);
    // getBlPdf shows the note on condition that the dialog is still open on the same event and
    // note, so this confirms that signing starts from a displayed document.
    expect(t.cell.get().fileDownloaded).toBe(true);
    // The displayed size keeps the page's proportions: 360 × 842 / 595 is about 509.4.
    t.cell.patch({ pageWidth: 360, pageHeight: 509.5, getSignaturePad: true });
    await signEvent(t.deps, SIGNATURE);
    return t;
  }

  it('marks every event of the note signed once the server took it, in the day file too', async () => {
    const t = await shownNote('OK');
    // Marking goes by note number, not by openIndex: the events at places 0 and 2 share 5001 and
    // both change, while 5002 keeps its 0.
    const marked = ['08|09|5001|1|77', '10|11|5002|0|78', '14|15|5001|1|79'];
    expect(t.cell.get().lEvents).toEqual(marked);
    expect(t.dayFile()).toEqual(marked);
  });

  it('leaves the events unsigned on a refusal, which is shown; the signed file stays', async () => {
    const t = await shownNote('KO');
    // signEvent stops when the outcome is not sent, before it marks events or writes the day file.
    expect(t.cell.get().lEvents[0]).toBe('08|09|5001|0|77');
    expect(t.alerts).toHaveBeenCalledTimes(1);
    expect(t.files.raw('signedNotes', 'BL_5001_signe.pdf')).toBeDefined();
  });
});
