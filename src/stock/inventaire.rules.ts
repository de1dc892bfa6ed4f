import { readInfos, type Answer } from '../webservice';

// Rules of the inventory screen: what the server's replies do to its state. Pure, so they run in Node.

export interface InventaireOption {
  value: string;
  label: string;
}

export interface InventaireState {
  /** False until the inventory list is read: the screen shows only a spinner. */
  loaded: boolean;
  /** 1 choice, 2 reference, 3 entry component. */
  step: 1 | 2 | 3;
  loading: boolean;
  error: string;
  inventaires: InventaireOption[];
  inventaire: string;
  inventaireTitre: string;
  refSaisie: string;
  titre: string;
}

export function initialInventaireState(): InventaireState {
  return {
    loaded: false,
    step: 1,
    loading: false,
    error: '',
    inventaires: [],
    inventaire: '',
    inventaireTitre: '',
    refSaisie: '',
    titre: '',
  };
}

export const INVENTAIRE_MESSAGES = {
  none: 'Aucun inventaire existant.',
  referenceRequired: 'La référence est obligatoire.',
};

/** "12,Inventaire annuel,..." : the number before the first comma, the title up to the second. */
export function inventoryOption(valeur: string): InventaireOption {
  const [value, label = ''] = valeur.split(',');
  return { value, label };
}

/** The reference already entered in a resumed count: what follows "Ref." (or the fourth character on), trimmed. */
export function resumedReference(valeur: string): string {
  const at = valeur.indexOf('Ref.');
  return (at >= 0 ? valeur.slice(at + 'Ref.'.length) : valeur.slice(3)).trim();
}

function withOption(state: InventaireState, option: InventaireOption): InventaireState {
  const inventaires = [...state.inventaires, option];
  // The first inventory listed is the one chosen until the user picks another.
  const inventaire = state.inventaires.length === 0 && state.inventaire === '' ? option.value : state.inventaire;
  return { ...state, inventaires, inventaire, step: 1 };
}

/** The opening reply of `getInventaires`: the options, or the count under way resumed at step 2 or 3. */
export function applyInventaires(state: InventaireState, reply: Answer): InventaireState {
  const rows = readInfos(reply);
  if (rows === undefined || rows.length === 0) return { ...state, loaded: true, error: INVENTAIRE_MESSAGES.none };
  let next = state;
  if (rows.length === 1) {
    const { typinfo, valeur } = rows[0];
    if (typinfo !== '' && valeur !== '') {
      if (typinfo === 'INVENTAIRE') next = withOption(next, inventoryOption(valeur));
      else if (typinfo === 'TITRE1') {
        next =
          resumedReference(valeur) === ''
            ? { ...next, inventaireTitre: valeur, step: 2 }
            : { ...next, titre: valeur, step: 3 };
      }
    }
  } else {
    for (const row of rows) {
      if (row.typinfo === 'INVENTAIRE') next = withOption(next, inventoryOption(row.valeur));
    }
  }
  return { ...next, loaded: true };
}

/** The title of a reply whose `Infos` is a single TITRE1 row; undefined for any other reply. */
export function singleTitle(reply: Answer): string | undefined {
  const rows = readInfos(reply);
  if (rows?.length !== 1 || rows[0].typinfo !== 'TITRE1') return undefined;
  return rows[0].valeur;
}

/** The server's refusal in an `Infos` reply: the message of its first ERREUR row. */
export function refusal(reply: Answer): string | undefined {
  const row = readInfos(reply)?.find((r) => r.typinfo === 'ERREUR');
  return row === undefined ? undefined : row.valeur || 'Référence refusée.';
}

/** `getInventaire`'s reply: its title when it has one; step 2 in every case. */
export function applyInventaire(state: InventaireState, reply: Answer): InventaireState {
  const title = singleTitle(reply);
  return { ...state, step: 2, ...(title === undefined ? {} : { inventaireTitre: title }) };
}

/**
 * `setReference`'s reply: a title opens the entry; a refusal is told, so "Continuer" never silently does
 * nothing on a reference the server turned down; any other reply leaves step 2 as it is.
 */
export function applyReference(state: InventaireState, reply: Answer): InventaireState {
  const title = singleTitle(reply);
  if (title !== undefined) return { ...state, titre: title, step: 3 };
  const message = refusal(reply);
  return message === undefined ? state : { ...state, error: message };
}
