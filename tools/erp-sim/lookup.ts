// The simulated ERP's item lookup (menu 8): the article with its prices and stock figures, and the
// location and limit updates, which it keeps for the session so that the next lookup and the next product
// details show them. Prices and per-variant locations beyond the catalogue come from fixtures/lookup.json.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ErpState } from './basket';
import { articleByCle, findArticle, produitRow, stockRows, type Article, type Catalogue } from './catalogue';
import type { Fixtures } from './model';
import { proDataSet, type Row } from './prodataset';
import type { ParsedParams } from './request';

interface LookupFixture {
  /** PRODUIT fields of the lookup that the catalogue does not hold. */
  defaults: Row;
  articles: Record<string, Row>;
  /** The five locations of a variant, by article, depot and variant. */
  emplacementsDeclinaison: Record<string, Record<string, Record<string, string[]>>>;
}

const fixture = JSON.parse(readFileSync(join(__dirname, 'fixtures', 'lookup.json'), 'utf8')) as LookupFixture;

interface Saved {
  emplacements?: string[];
  mini?: string;
  maxi?: string;
}

const LOCATION_FIELDS = ['EMPLACEMENT', 'EMPLACEMENT2', 'EMPLACEMENT3', 'EMPLACEMENT4', 'EMPLACEMENT5'];

const get = (request: ParsedParams, key: string) => request.values.get(key) ?? '';

function saved(state: ErpState): Map<string, Saved> {
  let kept = state.kept.get('lookup') as Map<string, Saved> | undefined;
  if (!kept) {
    kept = new Map();
    state.kept.set('lookup', kept);
  }
  return kept;
}

// The entry screens send "null" for an article without variant.
const variantOf = (declinaison: string) => (declinaison === 'null' ? '' : declinaison.trim().toUpperCase());
const savedKey = (cle: string, declinaison: string, depot: string) =>
  [cle, variantOf(declinaison), depot.trim().toUpperCase()].join('\n');

/** The article's STOCK rows for a variant, with the locations and limits saved during the session. */
export function lookupStockRows(catalogue: Catalogue, state: ErpState, article: Article, declinaison: string): Row[] {
  const variant = variantOf(declinaison);
  return stockRows(catalogue, article).map((row) => {
    const out: Record<string, string> = { ...row };
    const locations = fixture.emplacementsDeclinaison[article.CLE]?.[row.DEPOT]?.[variant];
    const own = saved(state).get(savedKey(article.CLE, variant, row.DEPOT));
    for (const [i, field] of LOCATION_FIELDS.entries()) {
      const value = own?.emplacements?.[i] ?? locations?.[i];
      if (value !== undefined) out[field] = value;
    }
    if (own?.mini !== undefined) out.STOMIN = out.STKMINI = own.mini;
    if (own?.maxi !== undefined) out.STOMAX = out.STKMAXI = own.maxi;
    return out;
  });
}

const unknownVariant = (article: Article, declinaison: string) =>
  (article.declinaisons ?? []).length > 0 && !(article.declinaisons ?? []).includes(variantOf(declinaison));

/** `interrogationArticle`: the article of the code (else of the supplier reference); "true" when unknown. */
export function interrogationArticle(request: ParsedParams, { catalogue }: Fixtures, state: ErpState): string {
  const article =
    findArticle(catalogue, state, get(request, 'Codbar')) ?? findArticle(catalogue, state, get(request, 'Reffou'));
  if (!article) return '';
  if (article.erreur) return `ERREUR:${article.erreur}`;
  const declinaison = get(request, 'Declinaison');
  const variants = article.declinaisons ?? [];
  if (declinaison !== '' && unknownVariant(article, declinaison)) return 'ERREUR:Déclinaison inconnue';
  const rows = lookupStockRows(catalogue, state, article, declinaison);
  const row = rows.find((r) => r.DEPOT === get(request, 'Depot').trim().toUpperCase()) ?? rows[0];
  const produit = { ...produitRow(catalogue, article), ...fixture.defaults, ...fixture.articles[article.CLE] };
  const pick = (fields: string[], from: Row) => Object.fromEntries(fields.map((f) => [f, from[f] ?? '']));
  return proDataSet([
    [
      'PRODUIT',
      [
        {
          CLE: article.CLE,
          DESIG: article.DESIG,
          CATEGORIE: article.CATEGORIE,
          CODBAR: article.CODBAR,
          FOURNISSEUR: produit.FOURNISSEUR ?? '',
          EMPLACEMENT: row.EMPLACEMENT ?? '',
          ...pick(
            ['PHOTO', 'DEVISE', 'COMMENT', 'PNET', 'PVTTC', 'PVHT', 'DATAPP', 'DEEE', 'ECOMOB', 'TAXES'],
            produit,
          ),
          ...pick(['PVTTCF', 'PVHTF', 'DATAPPF', 'DEEEF', 'ECOMOBF'], produit),
          ...pick(['DERENT', 'DERSOR', 'STKREEL', 'STKDISP', 'STKPREP', 'QTECDECLI', 'QTECDEFOU'], row),
          ...pick(['STKMINI', 'STKMAXI'], row),
          ...pick(['DISPOVTE', 'DISPOACH', 'ALIQUIDER'], produit),
          DECLINAISONS: variants.join(';'),
        },
      ],
    ],
  ]);
}

/** The article and variant an update names, or the refusal the ERP gives. */
function updated(request: ParsedParams, { catalogue }: Fixtures): Article | string {
  const article = articleByCle(catalogue, get(request, 'Cle'));
  if (!article) return 'ERREUR:Article inconnu';
  if (unknownVariant(article, get(request, 'Declinaison'))) return 'ERREUR:Déclinaison inconnue';
  return article;
}

function keep(request: ParsedParams, state: ErpState, article: Article, change: Saved): void {
  const key = savedKey(article.CLE, get(request, 'Declinaison'), get(request, 'Depot'));
  const kept = saved(state);
  kept.set(key, { ...kept.get(key), ...change });
}

export function updateEmplacements(request: ParsedParams, fixtures: Fixtures, state: ErpState): string {
  const article = updated(request, fixtures);
  if (typeof article === 'string') return article;
  keep(request, state, article, { emplacements: [1, 2, 3, 4, 5].map((n) => get(request, `Emplacement${n}`)) });
  return 'Emplacements mis à jour';
}

const NUMBER = /^-?\d+(\.\d+)?$/;

export function updateMiniMaxi(request: ParsedParams, fixtures: Fixtures, state: ErpState): string {
  const article = updated(request, fixtures);
  if (typeof article === 'string') return article;
  const [mini, maxi] = [get(request, 'Mini'), get(request, 'Maxi')];
  if (!NUMBER.test(mini) || !NUMBER.test(maxi)) return 'ERREUR:Mini ou maxi invalide';
  if (Number(mini) > Number(maxi)) return 'Erreur : le mini dépasse le maxi';
  keep(request, state, article, { mini, maxi });
  return 'Mini/Maxi mis à jour';
}
