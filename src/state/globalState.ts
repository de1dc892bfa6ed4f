import * as buildSettings from './buildSettings';
import { colors, styles } from './colors';
import { defaultMenus, replacementMenus, type MenuEntry } from './menus';
import type { KeyValueStore } from './store';

export interface CodeRecord {
  CODE: string;
}

export interface Conf {
  UrlWS: { label: string; value: string };
  port: string;
  urn: string;
  urn2: string;
  Depot: { DEPOT: string };
  Service: CodeRecord;
  ImpCde: CodeRecord;
  ImpBL: CodeRecord;
  ImpRec: CodeRecord;
  ImpReliq: CodeRecord;
  ImpEtiq: CodeRecord;
  Menus: MenuEntry[];
}

export interface BaseLocalConf {
  products: unknown;
  date: string | null;
  nbProducts: number;
}

/** Menus whose basket-print default is kept per menu. */
export const editionDefautMenus = [1, 7, 10, 11, 13, 14, 28, 29] as const;
type EditionDefautKey = `editionDefaut${(typeof editionDefautMenus)[number]}`;

export type GlobalState = {
  protocol: string;
  endUrl: string;
  provisioningUrl: string;
  placeholderPictureUrl: string;
  privilegedUser: string;
  colors: typeof colors;
  styles: typeof styles;
  conf: Conf;
  user: string;
  nomPda: string;
  /** Id of the chosen connection profile: 0 by default, the stored text once one was chosen. */
  profil: number | string;
  base_formation: 0 | 1;
  transporteur: string;
  testMode: string;
  codSoc: string;
  nomSoc: string;
  codSocOffline: string;
  depotStatsVentes: string;
  showOnlyReliquats: boolean;
  filtrePrepas: string;
  androidId: string;
  macAddress: string;
  accesPanier: Record<number, boolean>;
  oldUrl: string;
  apkAvailable: boolean;
  versionDispo: string;
  numdocRecep: string | null;
  bloquerSaisie: boolean;
  receptionFournisseur: string;
  receptionNumdoc: string;
  defaultQuantityWifi: string;
  useDefaultQuantityWifi: boolean;
  editableQuantityWifi: boolean;
  defaultQuantity: string;
  useDefaultQuantity: boolean;
  editableQuantity: boolean;
  baseLocalConf: BaseLocalConf;
  vente: { numcde: number | string; codeClient: string; client: string };
  presaisievente: { codeClientPre: string; clientPre: string };
  emplacementSaisie1: string;
  emplacementSaisie2: string;
  emplacementSaisie3: string;
  emplacementSaisie4: string;
  emplacementSaisie5: string;
  stockMiniSaisie: string;
  stockMaxiSaisie: string;
  retenirSaisie: boolean;
} & Record<EditionDefautKey, string>;

/** Store key of the device name (the key is ours to choose). */
export const NOM_PDA_KEY = 'nomPda';

function defaultConf(): Conf {
  return {
    UrlWS: { label: 'Adresse', value: '' },
    port: '8888',
    urn: 'PDA',
    urn2: 'WSPDA',
    Depot: { DEPOT: '' },
    Service: { CODE: '' },
    ImpCde: { CODE: '' },
    ImpBL: { CODE: '' },
    ImpRec: { CODE: '' },
    ImpReliq: { CODE: '' },
    ImpEtiq: { CODE: '' },
    Menus: defaultMenus(),
  };
}

function defaults(): GlobalState {
  const editionDefaut = Object.fromEntries(editionDefautMenus.map((id) => [`editionDefaut${id}`, 'true'])) as Record<
    EditionDefautKey,
    string
  >;
  return {
    protocol: 'http://',
    endUrl: '/wsa/wsa1',
    provisioningUrl: buildSettings.provisioningUrl,
    placeholderPictureUrl: buildSettings.placeholderPictureUrl,
    privilegedUser: buildSettings.privilegedUser,
    colors,
    styles,
    conf: defaultConf(),
    user: '',
    nomPda: '',
    profil: 0,
    base_formation: 0,
    transporteur: '',
    testMode: '',
    codSoc: '',
    nomSoc: '',
    codSocOffline: '',
    depotStatsVentes: '-',
    ...editionDefaut,
    showOnlyReliquats: true,
    filtrePrepas: 'ENTCOMCLI.NUMDOC',
    androidId: '',
    macAddress: '',
    accesPanier: { 6: true, 99: true, 5: true, 3: true, 4: true, 1: true, 29: true, 7: true, 39: true },
    oldUrl: '',
    apkAvailable: false,
    versionDispo: '',
    numdocRecep: null,
    bloquerSaisie: false,
    receptionFournisseur: '',
    receptionNumdoc: '',
    defaultQuantityWifi: '',
    useDefaultQuantityWifi: false,
    editableQuantityWifi: true,
    defaultQuantity: '',
    useDefaultQuantity: false,
    editableQuantity: true,
    baseLocalConf: { products: null, date: null, nbProducts: 0 },
    vente: { numcde: 0, codeClient: '', client: '' },
    presaisievente: { codeClientPre: '', clientPre: '' },
    emplacementSaisie1: '',
    emplacementSaisie2: '',
    emplacementSaisie3: '',
    emplacementSaisie4: '',
    emplacementSaisie5: '',
    stockMiniSaisie: '',
    stockMaxiSaisie: '',
    retenirSaisie: false,
  };
}

/** The one application-wide state; screens read it when they draw or act and write it directly. */
export const globalState: GlobalState = defaults();

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A stored configuration laid over the defaults, so a record written by an older build or edited by hand
 * cannot leave a field (depot, namespace…) undefined. Fields of the wrong kind keep their default.
 */
function confFromStored(stored: Record<string, unknown>): Conf {
  const conf: Record<string, unknown> = { ...stored };
  for (const [key, fallback] of Object.entries(defaultConf())) {
    const value = stored[key];
    if (isRecord(fallback)) conf[key] = isRecord(value) ? { ...fallback, ...value } : fallback;
    else if (typeof fallback === 'string') conf[key] = typeof value === 'string' ? value : fallback;
  }
  conf.Menus = replacementMenus();
  return conf as unknown as Conf;
}

function parseRecord(text: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

type LoadRule = (stored: string | null, store: KeyValueStore) => Promise<void> | void;

const whenNonEmpty =
  (apply: (text: string) => void): LoadRule =>
  (stored) => {
    if (stored) apply(stored);
  };

const textWhenNonEmpty = (name: keyof GlobalState): LoadRule =>
  whenNonEmpty((text) => {
    (globalState as Record<string, unknown>)[name] = text;
  });

/** Store keys in the order they are read, each with how its stored text is taken back. */
const loadRules: [string, LoadRule][] = [
  [
    'configuration',
    async (stored, store) => {
      if (!stored) {
        await store.setItem('configuration', JSON.stringify(globalState.conf));
        return;
      }
      // A text that is not a record is left as it was: the defaults stay in use for this run.
      const parsed = parseRecord(stored);
      if (parsed) globalState.conf = confFromStored(parsed);
    },
  ],
  ['user', textWhenNonEmpty('user')],
  [
    NOM_PDA_KEY,
    (stored) => {
      if (stored !== null) globalState.nomPda = stored;
    },
  ],
  [
    'profil',
    async (stored, store) => {
      if (stored) globalState.profil = stored;
      else await store.setItem('profil', '0');
    },
  ],
  [
    'base_formation',
    async (stored, store) => {
      if (stored === '0' || stored === '1') globalState.base_formation = stored === '1' ? 1 : 0;
      else await store.setItem('base_formation', '0');
    },
  ],
  ['transporteur', textWhenNonEmpty('transporteur')],
  ['testMode', textWhenNonEmpty('testMode')],
  ['codSoc', textWhenNonEmpty('codSoc')],
  ['codSocOffline', textWhenNonEmpty('codSocOffline')],
  ['nomSoc', textWhenNonEmpty('nomSoc')],
  ['depotStatsVentes', textWhenNonEmpty('depotStatsVentes')],
  ...editionDefautMenus.map((id): [string, LoadRule] => [`editionDefaut${id}`, textWhenNonEmpty(`editionDefaut${id}`)]),
  [
    'showOnlyReliquats',
    whenNonEmpty((text) => {
      globalState.showOnlyReliquats = text === 'true';
    }),
  ],
  ['filtrePrepas', textWhenNonEmpty('filtrePrepas')],
];

/**
 * Sets every default, then issues every store read at once; each stored value replaces its default when
 * its read answers. The promise settles once every answer has been applied (a failed read keeps the default).
 */
export function GlobalDefaults(store: KeyValueStore): Promise<void> {
  Object.assign(globalState, defaults());
  return Promise.all(
    loadRules.map(([key, rule]) =>
      store
        .getItem(key)
        .then((stored) => rule(stored, store))
        .catch(() => undefined),
    ),
  ).then(() => undefined);
}
