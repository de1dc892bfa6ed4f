// Rules of the depot tab: reading the server's lists and the settings its pickers and box change.
import type { Conf, GlobalState, KeyValueStore } from '../../state';
import { readRows, type Answer } from '../../webservice';
import { DEPOT, SERVICE, TRANSPORTEUR, type Depot, type Service, type Transporteur } from '../../webservice/ops/frame';
import { _setConf, storeSetting } from './conf';

export type { Depot, Service, Transporteur };

export const readDepots = (reply: Answer): Depot[] | undefined => readRows(reply, DEPOT);
export const readServices = (reply: Answer): Service[] | undefined => readRows(reply, SERVICE);
export const readTransporteurs = (reply: Answer): Transporteur[] | undefined => readRows(reply, TRANSPORTEUR);

export const LOAD_ERROR = 'Dépôts et services introuvables. Vérifiez votre connexion.';

export interface DepotTabState {
  depots: Depot[];
  services: Service[];
  transporteurs: Transporteur[];
  testMode: boolean;
  loading: boolean;
  erreur: string;
}

export interface DepotClient {
  getDepots(all?: boolean): Promise<Answer>;
  getServices(): Promise<Answer>;
  getTransporteurs(): Promise<Answer>;
}

class UnexpectedReply extends Error {}

function required<T>(rows: T[] | undefined): T[] {
  if (!rows) throw new UnexpectedReply();
  return rows;
}

/** The tab as it is created; the box shows the stored test mode whatever the loading gives. */
export function initialDepotTab(state: GlobalState): DepotTabState {
  return { depots: [], services: [], transporteurs: [], testMode: state.testMode === '1', loading: true, erreur: '' };
}

/**
 * Loads the three lists one request after the other; the first failure stops there, keeping the lists
 * already read.
 */
export async function fetchData(ws: DepotClient, show: (changes: Partial<DepotTabState>) => void): Promise<void> {
  show({ depots: [], services: [], transporteurs: [], loading: true });
  try {
    show({ depots: required(readDepots(await ws.getDepots(false))) });
    show({ services: required(readServices(await ws.getServices())) });
    show({ transporteurs: required(readTransporteurs(await ws.getTransporteurs())) });
  } catch {
    show({ erreur: LOAD_ERROR });
  } finally {
    show({ loading: false });
  }
}

/** The `conf` records whose code the settings pickers set. */
export type CodeSetting = 'Service' | 'ImpCde' | 'ImpBL' | 'ImpRec' | 'ImpReliq' | 'ImpEtiq';

export function setCode(store: KeyValueStore, conf: Conf, setting: CodeSetting, code: string, redraw: () => void) {
  conf[setting].CODE = code;
  redraw();
  _setConf(store, conf);
}

export function setDepot(store: KeyValueStore, conf: Conf, code: string, redraw: () => void): void {
  conf.Depot.DEPOT = code;
  redraw();
  _setConf(store, conf);
}

export function setService(store: KeyValueStore, conf: Conf, code: string, redraw: () => void): void {
  setCode(store, conf, 'Service', code, redraw);
}

export function setTransporteur(store: KeyValueStore, state: GlobalState, code: string): void {
  state.transporteur = code;
  storeSetting(store, 'transporteur', code);
}

/** Inverts the box; returns whether it is now ticked. */
export function setTestMode(store: KeyValueStore, state: GlobalState, ticked: boolean): boolean {
  const value = ticked ? '0' : '1';
  state.testMode = value;
  storeSetting(store, 'testMode', value);
  return !ticked;
}
