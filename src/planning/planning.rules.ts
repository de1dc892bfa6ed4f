import dayjs from 'dayjs';
// The locale is passed where it is used: an import kept for its side effect alone is dropped from the web build.
import fr from 'dayjs/locale/fr';
import { ENTETE_BL_FIELDS } from '../webservice';

// The planning's day model: event and summary texts, the day file's name and form, the grid's look.

export interface PlanningEventFields {
  debut: string;
  fin: string;
  numBl: string;
  signe: string;
  id: string;
}

const beforeH = (hour: string) => hour.split('H')[0];

/** A `TOURNEEACH` slot as its event text "start|end|note|signed|id". */
export function eventFromTournee(slot: Record<string, string>, signedFileExists: boolean): string {
  return [
    beforeH(slot.HDEB ?? ''),
    beforeH(slot.HFIN ?? ''),
    slot.NUMDOC ?? '',
    signedFileExists ? '1' : '0',
    slot.NUMTOURA ?? '',
  ].join('|');
}

/** The fields of an event; null for a deleted one. */
export function PlanningEvent(text: string): PlanningEventFields | null {
  if (text === '') return null;
  const [debut = '', fin = '', numBl = '', signe = '', id = ''] = text.split('|');
  return { debut, fin, numBl, signe, id };
}

export const eventText = (e: PlanningEventFields) => [e.debut, e.fin, e.numBl, e.signe, e.id].join('|');

/** The note summary of a `getBL` header; fields the server left empty hold "null". */
export function BlInfo(entete: Record<string, string>): string {
  return ENTETE_BL_FIELDS.map((name) => {
    let value = entete[name] ?? '';
    if (name === 'NUMDOC') value = value.split('.')[0];
    if (name === 'DATDOC' && value !== '') value = `${value.slice(8, 10)}/${value.slice(5, 7)}/${value.slice(0, 4)}`;
    return value === '' ? 'null' : value;
  }).join('|');
}

export const EMPTY_BLINFO = '||||||';

const DAY = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** "planning_DDMMYYYY.txt"; null for a text that is no DD/MM/YYYY day, so no other file can be named. */
export function dayFileName(day: string): string | null {
  const m = DAY.exec(day);
  return m ? `planning_${m[1]}${m[2]}${m[3]}.txt` : null;
}

/** The day file keeps the list as JSON: deleted events (empty texts) survive the round trip. */
export const dayFileText = (events: readonly string[]) => JSON.stringify(events);

export function readDayFile(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((e) => typeof e === 'string') ? value : [];
  } catch {
    return [];
  }
}

/** The top bar's day: "mercredi 05 mars 2025". */
export function frenchDate(day: string): string {
  const m = DAY.exec(day);
  if (!m) return '';
  return dayjs(`${m[3]}-${m[2]}-${m[1]}`).locale(fr).format('dddd DD MMMM YYYY');
}

export const HOURS = ['07', '08', '09', '10', '11', '12', '13', '14', '15', '16', '17', '18', '19'];

const two = (n: number) => String(n).padStart(2, '0');

export interface HourLook {
  label: string | null;
  backgroundColor: string | undefined;
  borderColor: string | undefined;
  borders: { top: number; bottom: number; left: number; right: number };
  /** The index in the list of the event starting at this hour, for its note lines. */
  starting: number;
}

/** A grid row: the events starting, ending or running through the hour give its frame and colours. */
export function hourLook(hour: string, events: readonly string[]): HourLook {
  const parsed = events.map(PlanningEvent);
  const h = Number(hour);
  const starting = parsed.findIndex((e) => e !== null && e.debut === hour);
  const ending = parsed.findIndex((e) => e !== null && two(Number(e.fin) - 1) === hour);
  const inside = parsed.findIndex((e) => e !== null && Number(e.debut) < h && h < Number(e.fin) - 1);
  const found = [starting, ending, inside].filter((i) => i >= 0);
  const hidden = (ending >= 0 && parsed[ending]!.debut !== hour) || inside >= 0;
  const label = hidden ? null : `${hour}:00`;
  if (found.length === 0) {
    return {
      label,
      backgroundColor: h % 2 === 1 ? '#D3D4D6' : undefined,
      borderColor: undefined,
      borders: { top: 0, bottom: 0, left: 0, right: 0 },
      starting,
    };
  }
  const signed = found.some((i) => parsed[i]!.signe === '1');
  const w = 5;
  const s = starting >= 0;
  const e = ending >= 0;
  return {
    label,
    backgroundColor: signed ? '#B1FDAF' : '#AFC9FD',
    borderColor: signed ? '#4DF736' : '#3676F7',
    borders: { top: s ? w : 0, bottom: e ? w : 0, left: w, right: w },
    starting,
  };
}

/** The three note lines of a row where an event starts; none without a held summary. */
export function noteLines(numBl: string, blInfos: readonly string[]): string[] {
  if (numBl === '') return [];
  const info = blInfos.find((text) => text.split('|')[0] === numBl);
  if (!info) return [];
  const f = info.split('|');
  const ref = f[7] && f[7] !== 'null' ? ` - Réf. : ${f[7]}` : '';
  return [`BL : ${numBl}${ref}`, `${f[1]} `, `${f[4]} ${f[5]} `];
}

/** The event a tap on an hour opens: its place in the list, or -1 for a new event. */
export function eventAt(hour: number, events: readonly string[]): number {
  const start = two(hour);
  const end = two(hour + 1);
  let taken = -1;
  for (let i = 0; i < events.length; i++) {
    const e = PlanningEvent(events[i]);
    if (!e) continue;
    if (e.debut === start || e.fin === end) return i;
    if (Number(e.debut) <= hour && Number(e.fin) > hour) taken = i;
  }
  return taken;
}

/** Hours compare as two-digit texts: the end must come after the start. */
export const hoursInOrder = (debut: string, fin: string) => debut < fin;

/** Every event of the note marked signed. */
export function markSigned(events: readonly string[], numBl: string): string[] {
  return events.map((text) => {
    const e = PlanningEvent(text);
    return e && e.numBl === numBl ? eventText({ ...e, signe: '1' }) : text;
  });
}

/** A day as the requests and the date field write it. */
export function dayText(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

export const MINUTES = ['00', '30'];

/** The row a picker shows: the held value's, or the row it showed before when the list lacks it ("20"). */
export function presetRow(list: readonly string[], value: string, previous: number): number {
  const at = list.indexOf(value);
  return at >= 0 ? at : previous;
}

/** The summary held for a note; undefined without one. */
export function summaryOf(numBl: string, blInfos: readonly string[]): string[] | undefined {
  if (numBl === '') return undefined;
  return blInfos.find((text) => text.split('|')[0] === numBl)?.split('|');
}

const shown = (value: string | undefined) => value !== undefined && value !== '' && value !== 'null';

/** The detail dialog's lines from a summary: empty lines without one, optional ones left out. */
export function detailLines(info: readonly string[] | undefined) {
  const f = info ?? [];
  return {
    nom: f[1] ?? '',
    adress1: f[2] ?? '',
    adress2: shown(f[3]) ? f[3]! : null,
    ville: `${f[4] ?? ''} ${f[5] ?? ''}`.trim(),
    teleph: shown(f[8]) ? f[8]! : null,
    email: shown(f[9]) ? f[9]! : null,
    observ: shown(f[6]) ? f[6]! : null,
    date: f[10] ?? '',
    ttc: f[11] ?? '',
  };
}

/** The events with the one at `index` replaced; the others stay as they are. */
export function replaceEvent(events: readonly string[], index: number, text: string): string[] {
  return events.map((event, i) => (i === index ? text : event));
}
