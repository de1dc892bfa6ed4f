// The product-base screen's texts and its checks of the provisioning service's answers.
export const CONNECTION_FAILED = 'Vérifiez votre connexion internet ainsi que vos paramètres de connexion à la base.';
export const GENERATION_FAILED = 'Erreur lors de la generation de la base article.';
export const GENERATED_TITLE = 'Génération base articles';
export const GENERATED = 'La base article a été généré, elle est maintenant prête à être récupérée.';
export const FETCHED_TITLE = 'Récupération base articles';
export const FETCHED = 'La base article a bien été transférée sur le téléphone.';
export const BAD_COMPANY = "L'identifiant de société donné par le service n'est pas valide.";
export const BAD_ADDRESS = "L'adresse de la base article donnée par le service n'est pas valide.";

export const SOCIETY_TIMEOUT_MS = 3500;
export const BASE_ADDRESS_TIMEOUT_MS = 5000;

export interface BaseArticleState {
  codSocOffline: string;
  generationProgressing: boolean;
  recuperationProgressing: boolean;
  /** Bytes received by the running download and the announced total, for the progress line. */
  received: number;
  total: number | null;
  error: string;
}

export const initialBaseArticle = (codSocOffline: string): BaseArticleState => ({
  codSocOffline,
  generationProgressing: false,
  recuperationProgressing: false,
  received: 0,
  total: null,
  error: '',
});

export const confirmation = (codSocOffline: string) =>
  'Cette fonctionnalitée va générer un fichier article pour la société ' +
  codSocOffline +
  ', cela va remplacer celui existant, êtes-vous sûr de continuer ?';

export const busy = (state: BaseArticleState) => state.generationProgressing || state.recuperationProgressing;

export function progressText(state: BaseArticleState): string {
  if (!state.recuperationProgressing || state.received === 0) return '';
  const mb = (bytes: number) => (bytes / 1048576).toFixed(2);
  return state.total ? `${mb(state.received)} / ${mb(state.total)} Mo` : `${mb(state.received)} Mo`;
}

export const societyPath = (androidId: string) => `api/license/${encodeURIComponent(androidId)}/society`;
export const baseAddressPath = (androidId: string) => `api/getbasearticles/${encodeURIComponent(androidId)}`;

type Answer = Record<string, unknown>;
/** What the service's answer says: its error, the value asked for, or nothing usable. */
export type Read = { error: string } | { value: string } | null;

const scalar = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null;

/**
 * The company id goes into a line of the request text: a line break in it would add a line of its own.
 */
export function readSociety(answer: Answer): Read {
  if (answer.error !== undefined) return { error: String(answer.error) };
  const societe = answer.societe;
  const id = typeof societe === 'object' && societe !== null ? scalar((societe as Answer).id) : null;
  if (id === null || id === '') return null;
  return /[\r\n]/.test(id) ? { error: BAD_COMPANY } : { value: id };
}

/** Only an http or https address is fetched. */
export function readBaseAddress(answer: Answer): Read {
  if (answer.error !== undefined) return { error: String(answer.error) };
  const url = scalar(answer.url);
  if (url === null || url === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { error: BAD_ADDRESS };
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? { value: url } : { error: BAD_ADDRESS };
}
