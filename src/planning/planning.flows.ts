import type { Files } from '../platform/files/types';
import type { Services } from '../platform/services';
import type { StateCell } from '../platform/stateCell';
import { failureMessage, tableRows } from '../webservice';
import type { Answer, WebService } from '../webservice';
import { readTournees } from '../webservice/ops/planning';
import {
  BlInfo,
  dayFileName,
  dayFileText,
  dayText,
  EMPTY_BLINFO,
  eventAt,
  eventFromTournee,
  eventText,
  hoursInOrder,
  markSigned,
  PlanningEvent,
  readDayFile,
  replaceEvent,
  summaryOf,
} from './planning.rules';
import {
  fetchNoteOnline,
  handleSignature,
  initialSigning,
  isOnline,
  loadClients,
  readKeptNote,
  showNote,
  signingServices,
  type SigningServices,
  type SigningState,
} from './signatureBL.flows';
import {
  invalidNumBlMessage,
  isValidNumBl,
  POSITION_FOLDER,
  SIGNED_FOLDER,
  signedFileName,
  type DocumentBL,
} from './signatureBL.rules';

export type PlanningClient = Pick<
  WebService,
  'test' | 'getClients' | 'getBL' | 'getBlPdf' | 'sendBlPdf' | 'getPlanning' | 'majPlanning' | 'suppPlanning'
>;

export type PlanningServices = SigningServices & { ws: PlanningClient };

export function planningServices(services: Services, files: Files): PlanningServices {
  return { ...signingServices(services, files), ws: services.ws };
}

export interface PlanningState extends SigningState {
  /** The day shown, DD/MM/YYYY. */
  currentDate: string;
  dateNewEvent: string;
  lEvents: string[];
  listBlInfos: string[];
  chargement: boolean;
  heureDebut: string;
  heureFin: string;
  minDebut: string;
  minFin: string;
  visibleDet: boolean;
  visibleMod: boolean;
  visibleCreer: boolean;
  lierDoc: boolean;
  modalRechVisible: boolean;
  bls: DocumentBL[];
  clients: { id: string; name: string }[];
  codcli: string;
  blsSelect: DocumentBL[];
  /**
   * The place in `lEvents` of the event the detail dialog shows. Changes and deletions act on it: several
   * events may share a note number, and every event without a note shares the empty one.
   */
  openIndex: number;
  /** The shown day's events came (from the server or its day file): only then may its list be sent. */
  dayLoaded: boolean;
}

export function initialPlanning(today: Date): PlanningState {
  const day = dayText(today);
  return {
    ...initialSigning,
    currentDate: day,
    dateNewEvent: day,
    lEvents: [],
    listBlInfos: [],
    chargement: false,
    heureDebut: '',
    heureFin: '',
    minDebut: '',
    minFin: '',
    visibleDet: false,
    visibleMod: false,
    visibleCreer: false,
    lierDoc: false,
    modalRechVisible: false,
    bls: [],
    clients: [],
    codcli: '',
    blsSelect: [],
    openIndex: -1,
    dayLoaded: false,
  };
}

export interface PlanningFlowDeps {
  services: PlanningServices;
  cell: StateCell<PlanningState>;
}

const ERREUR = 'Erreur';
const ok = [{ text: 'Ok' }];
const HOURS_ALERT = "L'heure de fin doit être supérieur à l'heure de début !";

/** The dialog's signing state, dropped: back to the details face. */
const noDocument: Partial<PlanningState> = {
  sourceUrl: '',
  filePath: '',
  fileDownloaded: false,
  pdfBase64: '',
  pdfArrayBuffer: null,
  getSignaturePad: false,
  pdfEditMode: false,
  pageWidth: 0,
  pageHeight: 0,
};

/** Opening: the note search's lists. */
export async function openPlanning({ services, cell }: PlanningFlowDeps): Promise<void> {
  const lists = await loadClients(services.ws);
  if (lists) cell.patch(lists);
}

/** Writes the day file of `day`; a failure is said, since the day would then be missing offline. */
export async function savePlanning({ services }: PlanningFlowDeps, day: string, events: readonly string[]) {
  const name = dayFileName(day);
  if (!name) return;
  try {
    await services.files.queue(POSITION_FOLDER, name, () =>
      services.files.replaceText(POSITION_FOLDER, name, dayFileText(events)),
    );
  } catch (error) {
    services.alert(ERREUR, `Le planning du ${day} n'a pas pu être enregistré : ${failureMessage(error)}`, ok);
  }
}

function addSummary(cell: StateCell<PlanningState>, day: string, entete: Parameters<typeof BlInfo>[0]) {
  const key = (entete.NUMDOC ?? '').split('.')[0];
  const { listBlInfos, currentDate } = cell.get();
  if (currentDate !== day || summaryOf(key, listBlInfos)) return;
  cell.patch({ listBlInfos: [...listBlInfos, BlInfo(entete)] });
}

/** Keeps a note of the day (file, position, summary) without showing it; its failures stay quiet. */
export function fetchNoteInBackground(deps: PlanningFlowDeps, numBl: string, day: string): void {
  const quiet = { ...deps.services, alert: () => {} };
  void fetchNoteOnline(quiet, numBl, '', (entete) => addSummary(deps.cell, day, entete)).catch(() => {});
}

/**
 * The events of `day`: from the server, or from its day file without one. Null when the day is not known
 * (a failed request, an unexpected reply, no day file offline): sending a list then would wipe it.
 */
async function loadDay(deps: PlanningFlowDeps, day: string): Promise<string[] | null> {
  const { services } = deps;
  if (!(await isOnline(services))) {
    const name = dayFileName(day);
    if (!name) return null;
    try {
      return readDayFile(await services.files.readText(POSITION_FOLDER, name));
    } catch {
      return null;
    }
  }
  let reply: Answer;
  try {
    reply = await services.ws.getPlanning(day);
  } catch (error) {
    services.alert(ERREUR, failureMessage(error), ok);
    return null;
  }
  // A day without slots comes as a tree without the table, or as the empty-list or empty-reply word.
  if (typeof reply === 'string' && reply !== 'NO' && reply !== 'true') {
    services.alert(ERREUR, `Le planning du ${day} n'a pas pu être chargé : ${reply}`, ok);
    return null;
  }
  if (!tableRows(reply, 'TOURNEEACH')) return [];
  const events: string[] = [];
  const notes = new Set<string>();
  for (const slot of readTournees(reply)) {
    const numBl = slot.NUMDOC;
    // A note number that cannot name a file is neither looked up nor fetched.
    const usable = numBl !== '' && isValidNumBl(numBl);
    const signed = usable
      ? await services.files.exists(SIGNED_FOLDER, signedFileName(numBl)).catch(() => false)
      : false;
    events.push(eventFromTournee(slot, signed));
    if (usable) notes.add(numBl);
  }
  await savePlanning(deps, day, events);
  for (const numBl of notes) fetchNoteInBackground(deps, numBl, day);
  return events;
}

/** Loads the day shown; a later change of day wins over a loading still under way. */
export async function chargePlanning(deps: PlanningFlowDeps): Promise<void> {
  const { cell } = deps;
  const day = cell.get().currentDate;
  cell.patch({ chargement: true, busy: true });
  try {
    const events = await loadDay(deps, day);
    if (cell.get().currentDate === day)
      cell.patch(events ? { lEvents: events, dayLoaded: true } : { dayLoaded: false });
  } finally {
    cell.patch({ busy: false });
  }
}

/** The date picker of the top bar. */
export function changeDate({ cell }: PlanningFlowDeps, day: string): void {
  if (day === cell.get().currentDate) return;
  cell.patch({
    currentDate: day,
    dateNewEvent: day,
    lEvents: [],
    listBlInfos: [],
    chargement: false,
    dayLoaded: false,
  });
}

/** A tap on an hour: the event there in its detail dialog, or the creation of one. */
export function setModalCreerVisible({ cell }: PlanningFlowDeps, hour: number, shown: boolean): void {
  const { lEvents } = cell.get();
  const start = String(hour).padStart(2, '0');
  const end = String(hour + 1).padStart(2, '0');
  cell.patch({ ...noDocument, visibleDet: false, visibleMod: false });
  const taken = eventAt(hour, lEvents);
  const event = taken >= 0 ? PlanningEvent(lEvents[taken]!) : null;
  if (event) {
    cell.patch({
      visibleDet: shown,
      heureDebut: event.debut,
      heureFin: event.fin,
      minDebut: '00',
      minFin: '00',
      numBl: event.numBl,
      openIndex: taken,
    });
  } else {
    cell.patch({ visibleCreer: shown, heureDebut: start, heureFin: end, minDebut: '00', minFin: '00', openIndex: -1 });
  }
}

function hoursRefused(services: PlanningServices, state: PlanningState): boolean {
  if (hoursInOrder(state.heureDebut, state.heureFin)) return false;
  services.alert(HOURS_ALERT, undefined, ok, { cancelable: false });
  return true;
}

/** "Valider" of the creation dialog. */
export async function creerEvent(deps: PlanningFlowDeps): Promise<void> {
  const { services, cell } = deps;
  const start = cell.get();
  if (start.busy || hoursRefused(services, start)) return;
  const { heureDebut, heureFin, dateNewEvent: date } = start;
  // The number typed stays in its field when the tick is taken off, but only a ticked one is linked.
  const numBl = start.lierDoc ? start.numBl : '';
  if (numBl !== '' && !isValidNumBl(numBl)) {
    services.alert(ERREUR, invalidNumBlMessage(numBl), ok);
    return;
  }
  const notLoaded = () =>
    services.alert(ERREUR, `Le planning du ${date} n'a pas pu être chargé : l'événement n'est pas créé.`, ok);
  const shownDay = date === start.currentDate;
  // Sending a day without its events would replace them on the server with the new one alone.
  if (shownDay && !start.dayLoaded) {
    notLoaded();
    return;
  }
  cell.patch({ busy: true });
  try {
    // The new event belongs to that day's list, not to the list of the day shown, which stays as it is.
    const base = shownDay ? cell.get().lEvents : await loadDay(deps, date);
    if (base === null) {
      notLoaded();
      return;
    }
    const event = `${heureDebut}|${heureFin}|${numBl}|0|0`;
    const events = [...base, event];
    const summaryAt = shownDay && numBl === '' ? cell.get().listBlInfos.length : -1;
    if (shownDay) {
      const { listBlInfos } = cell.get();
      cell.patch({ lEvents: events, listBlInfos: summaryAt >= 0 ? [...listBlInfos, EMPTY_BLINFO] : listBlInfos });
    }
    if (numBl !== '') fetchNoteInBackground(deps, numBl, date);
    try {
      await services.ws.majPlanning(events, date);
    } catch (error) {
      // The server does not hold it: the grid must not show it either, and the dialog keeps what was chosen.
      if (shownDay) {
        const now = cell.get();
        cell.patch({
          lEvents: now.lEvents.filter((_, i) => i !== base.length),
          listBlInfos: now.listBlInfos.filter((info, i) => i !== summaryAt || info !== EMPTY_BLINFO),
        });
      }
      services.alert(ERREUR, `L'événement n'a pas été enregistré : ${failureMessage(error)}`, ok);
      return;
    }
    await savePlanning(deps, date, events);
    // The day of the new event is shown next, loaded again from the server.
    cell.patch({
      visibleCreer: false,
      heureDebut: '',
      heureFin: '',
      minDebut: '',
      minFin: '',
      numBl: '',
      lierDoc: false,
      currentDate: date,
      dateNewEvent: date,
      lEvents: [],
      listBlInfos: [],
      chargement: false,
      dayLoaded: false,
      openIndex: -1,
    });
  } finally {
    cell.patch({ busy: false });
  }
}

/** "Valider" of the change block: new hours for the event opened. */
export async function modEvent(deps: PlanningFlowDeps): Promise<void> {
  const { services, cell } = deps;
  const state = cell.get();
  if (state.busy || hoursRefused(services, state)) return;
  const { openIndex: at, lEvents, currentDate: day } = state;
  const previous = lEvents[at];
  const event = previous === undefined ? null : PlanningEvent(previous);
  cell.patch({ visibleMod: false, visibleDet: false, numBl: '', openIndex: -1 });
  if (!event || previous === undefined) return;
  const changed = eventText({ ...event, debut: state.heureDebut, fin: state.heureFin });
  const events = replaceEvent(lEvents, at, changed);
  cell.patch({ lEvents: events, busy: true });
  try {
    await services.ws.majPlanning(events, day);
  } catch (error) {
    // Back to the hours the server holds, unless the list has moved on meanwhile.
    if (cell.get().lEvents[at] === changed) cell.patch({ lEvents: replaceEvent(cell.get().lEvents, at, previous) });
    services.alert(ERREUR, `La modification n'a pas été enregistrée : ${failureMessage(error)}`, ok);
    return;
  } finally {
    cell.patch({ busy: false });
  }
  await savePlanning(deps, day, events);
}

/** The delete button of the detail dialog: the event opened. */
export async function suppEvent(deps: PlanningFlowDeps): Promise<void> {
  const { services, cell } = deps;
  const state = cell.get();
  if (state.busy) return;
  const { openIndex: at, currentDate: day } = state;
  const event = at >= 0 && state.lEvents[at] !== undefined ? PlanningEvent(state.lEvents[at]) : null;
  if (event) {
    cell.patch({ busy: true });
    try {
      await services.ws.suppPlanning(event.id, day);
    } catch (error) {
      services.alert(ERREUR, `L'événement n'a pas été supprimé : ${failureMessage(error)}`, ok);
      return;
    } finally {
      cell.patch({ busy: false });
    }
    cell.patch({ lEvents: replaceEvent(cell.get().lEvents, at, '') });
  }
  cell.patch({ visibleMod: false, visibleDet: false, numBl: '', openIndex: -1 });
  await savePlanning(deps, day, cell.get().lEvents);
}

/** "Fermer" of the detail dialog. */
export function fermerDetail({ cell }: PlanningFlowDeps): void {
  cell.patch({ ...noDocument, visibleDet: false, visibleMod: false, numBl: '', openIndex: -1 });
}

/** "Retour" of the PDF face. */
export function retourDetails({ cell }: PlanningFlowDeps): void {
  cell.patch(noDocument);
}

/** "Signature" of the detail dialog: the event's note, from the server or the kept files. */
export async function getBlPdf(deps: PlanningFlowDeps): Promise<void> {
  const { services, cell } = deps;
  const { numBl, busy, currentDate: day, openIndex } = cell.get();
  if (busy || numBl === '') return;
  if (!isValidNumBl(numBl)) {
    services.alert(ERREUR, invalidNumBlMessage(numBl), ok);
    return;
  }
  cell.patch({ busy: true });
  try {
    const note = (await isOnline(services))
      ? await fetchNoteOnline(services, numBl, '', (entete) => addSummary(cell, day, entete))
      : await readKeptNote(services, numBl);
    const now = cell.get();
    // Shown only in the dialog it was asked for.
    if (note && now.visibleDet && now.openIndex === openIndex && now.numBl === numBl) {
      cell.patch(showNote(numBl, note, services.files));
    }
  } finally {
    cell.patch({ busy: false });
  }
}

/** The pad's "Confirmer": stamp, keep, send; a note the server took is marked signed, in the day file too. */
export async function signEvent(deps: PlanningFlowDeps, dataUrl: string): Promise<void> {
  const { services, cell } = deps;
  const { numBl, currentDate: day } = cell.get();
  const outcome = await handleSignature(services, cell, dataUrl);
  if (outcome !== 'sent' || cell.get().currentDate !== day) return;
  const events = markSigned(cell.get().lEvents, numBl);
  cell.patch({ lEvents: events });
  await savePlanning(deps, day, events);
}
