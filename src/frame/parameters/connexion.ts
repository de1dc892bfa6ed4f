// Rules of the connection tab: the profiles of the provisioning service and what applying one does.
import type { GlobalState, KeyValueStore } from '../../state';
import { isValidHost, isValidPort } from '../../webservice/transport';
import type { ProvisioningAnswer } from '../provisioning';
import { failureMessage } from '../../webservice';
import type { AlertHandler } from '../../platform/alert';
import { okAlert } from '../../platform/ui/okAlert';
import { _setConf } from './conf';

/** A connection profile, its fields read as the settings hold them (texts). */
export interface ConnectionProfile {
  id: number | string;
  name: string;
  ip: string;
  port: string;
  urn: string;
  urn2: string;
  base_formation: 0 | 1;
}

export const MESSAGES = {
  cannotRequest: 'Impossible de récupérer les profils. Verifiez votre connexion internet.',
  serverChangedTitle: 'Configurer un dépôt/service',
  serverChanged:
    "Vous venez de changer d'environnement, veuillez vous rendre dans l'onglet Parametres pour choisir un dépôt et un service.",
  connected: 'Connexion établie.',
  notConnected: 'Echec de connexion',
  invalidProfile: 'Profil de connexion invalide : serveur, port ou espace de noms incorrect.',
} as const;

const PROFILS_TIMEOUT_MS = 5000;

/** The settings hold texts: a number is taken as its decimal text, anything else as nothing. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function readProfile(value: unknown): ConnectionProfile | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const p = value as Record<string, unknown>;
  if (typeof p.id !== 'number' && typeof p.id !== 'string') return undefined;
  return {
    id: p.id,
    name: text(p.name),
    ip: text(p.ip),
    port: text(p.port),
    urn: text(p.urn),
    urn2: text(p.urn2),
    // Sign-in warns about a training base only on exactly 1.
    base_formation: Number(p.base_formation) === 1 ? 1 : 0,
  };
}

/**
 * The profiles of an answer in the answer's order, which decides between profiles sharing an id (the last one
 * counts); a missing or malformed list holds none.
 */
export function readProfils(answer: ProvisioningAnswer): ConnectionProfile[] {
  const list = Array.isArray(answer.profils) ? answer.profils : [];
  return list.map(readProfile).filter((p): p is ConnectionProfile => p !== undefined);
}

/** The profiles as the picker lists them. */
export function profilsByName(profils: ConnectionProfile[]): ConnectionProfile[] {
  return [...profils].sort((a, b) => a.name.localeCompare(b.name));
}

/** Ids compare by value: the store gives back as text the number the service sent. */
function sameId(a: number | string, b: number | string): boolean {
  return String(a) === String(b);
}

/** The tab's `profil` from the stored one: its number (0: never chosen), or the text of an id that is none. */
export function initialProfil(stored: number | string): number | string {
  const n = Number(stored);
  return Number.isNaN(n) ? stored : n;
}

export type ProfilsOutcome = { profils: ConnectionProfile[] } | { error: string };

export interface ProfilsRequest {
  baseUrl: string;
  androidId: string;
  get(path: string, timeoutMs: number): Promise<ProvisioningAnswer>;
}

function canRequest({ baseUrl, androidId }: ProfilsRequest): boolean {
  if (androidId === '') return false;
  try {
    return ['http:', 'https:'].includes(new URL(baseUrl).protocol);
  } catch {
    return false;
  }
}

/** Asks the provisioning service for this device's profiles; every failure becomes the text to show. */
export async function getProfils(request: ProfilsRequest): Promise<ProfilsOutcome> {
  if (!canRequest(request)) return { error: MESSAGES.cannotRequest };
  let answer: ProvisioningAnswer;
  try {
    // The device id is one path segment, whatever it holds.
    answer = await request.get(`api/license/${encodeURIComponent(request.androidId)}/profils`, PROFILS_TIMEOUT_MS);
  } catch (error) {
    return { error: failureMessage(error) };
  }
  const { error } = answer;
  if (error !== undefined && error !== null && error !== '' && error !== false) {
    return { error: typeof error === 'string' ? error : JSON.stringify(error) };
  }
  return { profils: readProfils(answer) };
}

/** The profile applied once the list is shown: the first by name when none was ever chosen, else the chosen one. */
export function profileToApply(profils: ConnectionProfile[], profil: number | string): number | string | undefined {
  if (profils.length === 0) return undefined;
  return profil === 0 ? profilsByName(profils)[0].id : profil;
}

export interface ConnexionContext {
  store: KeyValueStore;
  state: GlobalState;
  alert: AlertHandler;
  /** The tab's own `profil` and its redraw. */
  showProfil(id: number | string): void;
  redraw(): void;
}

type ConnField = 'port' | 'urn' | 'urn2';

function setter(field: ConnField) {
  return (ctx: ConnexionContext, value: string) => {
    ctx.state.conf[field] = value;
    ctx.redraw();
    _setConf(ctx.store, ctx.state.conf);
  };
}

function setUrlWS(ctx: ConnexionContext, value: string): void {
  ctx.state.conf.UrlWS.value = value;
  ctx.redraw();
  _setConf(ctx.store, ctx.state.conf);
}
const setPort = setter('port');
const setUrn = setter('urn');
const setUrn2 = setter('urn2');

export async function setProfil(ctx: ConnexionContext, id: number | string): Promise<void> {
  ctx.showProfil(id);
  await ctx.store.setItem('profil', String(id));
  ctx.state.profil = id;
}

async function setBaseFormation(ctx: ConnexionContext, value: 0 | 1): Promise<void> {
  await ctx.store.setItem('base_formation', String(value));
  ctx.state.base_formation = value;
}

// A namespace part goes between the colons of "urn:<urn>:<urn2>": a plain name, nothing that adds a part.
const NAMESPACE_PART = /^[A-Za-z0-9_.-]+$/;

/** Whether a profile names a server the requests (sign-in with its password among them) may go to. */
function isValidProfile({ ip, port, urn, urn2 }: ConnectionProfile): boolean {
  return isValidHost(ip) && isValidPort(port) && NAMESPACE_PART.test(urn) && NAMESPACE_PART.test(urn2);
}

/**
 * Applies a profile of the list to the connection settings. A profile naming no valid server is refused
 * as a whole: nothing is written and the previous choice stays. Rejects only when the store refuses a write.
 */
export async function switchProfil(ctx: ConnexionContext, profils: ConnectionProfile[], id: number | string) {
  const profile = profils.filter((p) => sameId(p.id, id)).pop();
  if (profile && !isValidProfile(profile)) {
    // The picker goes back to the profile still in force.
    ctx.redraw();
    okAlert(ctx.alert, 'Erreur', MESSAGES.invalidProfile);
    return;
  }
  await setProfil(ctx, id);
  if (!profile) return;
  await setBaseFormation(ctx, profile.base_formation);
  setUrlWS(ctx, profile.ip);
  setPort(ctx, profile.port);
  setUrn(ctx, profile.urn);
  setUrn2(ctx, profile.urn2);

  const { state } = ctx;
  const address = state.conf.UrlWS.value;
  if (state.oldUrl !== '' && state.oldUrl !== address) {
    state.conf.Depot.DEPOT = '';
    state.conf.Service.CODE = '';
    // Stored at once: a restart must not pair the new server with the old server's depot and service.
    _setConf(ctx.store, state.conf);
    state.oldUrl = address;
    ctx.redraw();
    okAlert(ctx.alert, MESSAGES.serverChangedTitle, MESSAGES.serverChanged);
  } else {
    state.oldUrl = address;
  }
}

export interface TestClient {
  test(address: string): Promise<unknown>;
}

export type TestOutcome = { success: string } | { erreur: string } | { failure: string };

/** The connection test: only "OUI", blanks around it aside, is a reachable server. */
export async function testWS(ws: TestClient, address: string): Promise<TestOutcome> {
  let result: unknown;
  try {
    result = await ws.test(address);
  } catch (error) {
    return { failure: failureMessage(error) };
  }
  return typeof result === 'string' && result.trim() === 'OUI'
    ? { success: MESSAGES.connected }
    : { erreur: MESSAGES.notConnected };
}
