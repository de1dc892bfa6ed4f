// Delivery-note and invoice preparation (menu 28) of the simulated ERP: the documents to prepare and,
// per user, the one under way with the quantity taken on each line. Each quantity becomes a line of the
// user's basket of menu 28; the basket's validation ends the document.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ErpState } from './basket';
import { articleByCle } from './catalogue';
import type { Fixtures } from './model';
import { proDataSet, type Row } from './prodataset';
import type { ParsedParams } from './request';

interface LigneBL {
  LIGNE: string;
  CLE: string;
  QTECDECLI: string;
  STOCK: string;
  NOSERIE: string;
  EMPLACEMENT: string;
}

interface DocumentBL {
  numdoc: string;
  codcli: string;
  nomcli: string;
  lignes: LigneBL[];
}

interface Preparation {
  numdoc: string;
  /** Quantity taken per LIGNE. */
  prises: Record<string, string>;
}

const fixture = JSON.parse(readFileSync(join(__dirname, 'fixtures', 'deliverynote.json'), 'utf8')) as {
  documents: DocumentBL[];
};

const MENU = '28';
const get = (request: ParsedParams, key: string) => request.values.get(key) ?? '';
const userOf = (request: ParsedParams) => get(request, 'Utilis').toLowerCase();
const key = (user: string) => `deliverynote\n${user}`;
const NUMBER = /^\d+(\.\d+)?$/;

const documentOf = (numdoc: string) => fixture.documents.find((d) => d.numdoc === numdoc.trim());

function preparationOf(state: ErpState, user: string): Preparation | undefined {
  const preparation = state.documents.get(key(user)) as Preparation | undefined;
  // The basket's validation ends the document.
  if (preparation && state.lines(user, MENU).length === 0 && Object.keys(preparation.prises).length > 0) {
    state.documents.delete(key(user));
    return undefined;
  }
  return preparation;
}

function lineRow(fixtures: Fixtures, ligne: LigneBL, prise: string | undefined): Row {
  const article = articleByCle(fixtures.catalogue, ligne.CLE);
  return {
    LIGNE: ligne.LIGNE,
    CLE: ligne.CLE,
    REFERENCE: article?.REFFOUPRINCIP ?? '',
    FOURNIS: 'FOUR01',
    DESIG: article?.DESIG ?? '',
    QTECDECLI: ligne.QTECDECLI,
    STOCK: ligne.STOCK,
    QTESAI: prise ?? '0',
    NOSERIE: ligne.NOSERIE,
    EMPLACEMENT: ligne.EMPLACEMENT,
  };
}

/** The document's customer, and the line given (none after the last). */
function answer(fixtures: Fixtures, document: DocumentBL, preparation: Preparation, ligne?: LigneBL): string {
  return proDataSet([
    ['infos', [{ NOMCLI: document.nomcli, CODCLI: document.codcli, NUMDOC: `${document.numdoc}.00` }]],
    ['PANIER-LIG', ligne ? [lineRow(fixtures, ligne, preparation.prises[ligne.LIGNE])] : []],
  ]);
}

const nextLine = (document: DocumentBL, preparation: Preparation) =>
  document.lignes.find((ligne) => preparation.prises[ligne.LIGNE] === undefined);

/** Step 1: an empty number resumes the document under way; another opens that document. */
export function prepaBL(request: ParsedParams, fixtures: Fixtures, state: ErpState): string {
  const user = userOf(request);
  const saisie = get(request, 'Saisie').trim();
  if (saisie === '') {
    const current = preparationOf(state, user);
    const document = current && documentOf(current.numdoc);
    if (!current || !document) return 'ERREUR:Aucune préparation en cours';
    return answer(fixtures, document, current, nextLine(document, current));
  }
  const document = documentOf(saisie);
  if (!document) return `ERREUR:Document ${saisie} inexistant:${saisie}`;
  const preparation: Preparation = { numdoc: document.numdoc, prises: {} };
  state.documents.set(key(user), preparation);
  return answer(fixtures, document, preparation, nextLine(document, preparation));
}

function opened(request: ParsedParams, state: ErpState) {
  const preparation = preparationOf(state, userOf(request));
  const document = preparation && documentOf(preparation.numdoc);
  return preparation && document && preparation.numdoc === get(request, 'Numdoc').trim()
    ? { preparation, document }
    : undefined;
}

/** Step 2: the line of the code scanned, or no line when the document does not hold it. */
export function prepaBLSaisieCle(request: ParsedParams, fixtures: Fixtures, state: ErpState): string {
  const open = opened(request, state);
  if (!open) return 'ERREUR:Aucune préparation en cours';
  const code = get(request, 'Saisie').trim().toUpperCase();
  const ligne = open.document.lignes.find((l) => l.CLE === code);
  return answer(fixtures, open.document, open.preparation, ligne);
}

/** Step 3: the quantity taken goes to the basket; the answer carries the next line to prepare. */
export function prepaBLSaisieQte(request: ParsedParams, fixtures: Fixtures, state: ErpState): string {
  const open = opened(request, state);
  if (!open) return 'ERREUR:Aucune préparation en cours';
  const ligne = open.document.lignes.find((l) => l.LIGNE === get(request, 'Ligne').trim());
  if (!ligne) return `ERREUR:Ligne ${get(request, 'Ligne')} inconnue`;
  const qte = get(request, 'Qte').trim();
  if (!NUMBER.test(qte)) return `ERREUR:Quantité invalide : ${qte}`;
  const article = articleByCle(fixtures.catalogue, ligne.CLE);
  open.preparation.prises[ligne.LIGNE] = qte;
  const basket = state.basket(userOf(request), MENU);
  basket.lines = basket.lines.filter((line) => line.LIGNEDOC !== ligne.LIGNE);
  state.add(userOf(request), MENU, {
    CLE: ligne.CLE,
    CODBAR: article?.CODBAR ?? '',
    DESIG: article?.DESIG ?? '',
    DECLINAISON: '',
    REFFOU: article?.REFFOUPRINCIP ?? '',
    US: article?.US ?? '',
    QTESAI: qte,
    QTECDECLI: ligne.QTECDECLI,
    STOCK: ligne.STOCK,
    EMPLACEMENT: ligne.EMPLACEMENT,
    NUMSTO: '0',
    PHOTO: '',
    LIGNEDOC: ligne.LIGNE,
  });
  return answer(fixtures, open.document, open.preparation, nextLine(open.document, open.preparation));
}
