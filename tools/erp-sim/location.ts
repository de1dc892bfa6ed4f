// Storage-location assignment (menu 9): adds a location to an article or takes one away, asking first
// for the variant of an article that has variants. The locations start from those the item lookup shows
// for the request's depot and change while the simulator runs.
import type { ErpState } from './basket';
import { articleByCle, findArticle, type Article } from './catalogue';
import type { Fixtures } from './model';
import { proDataSet } from './prodataset';
import type { ParsedParams } from './request';
import { depotRow, LOCATION_FIELDS } from './readjust';

const get = (request: ParsedParams, key: string) => request.values.get(key) ?? '';
const LOCATIONS = 'locations';

/** Locations changed during the session, by article key, variant and depot. */
function locations(state: ErpState): Map<string, string[]> {
  // Created on first use and stored in `state.kept`, so later requests with the same state find
  // the same map.
  let map = state.kept.get(LOCATIONS) as Map<string, string[]> | undefined;
  if (!map) {
    map = new Map();
    state.kept.set(LOCATIONS, map);
  }
  return map;
}

/**
 * Gives the current list for one article, variant and depot, with a `keep` bound to the same key
 * that replaces the whole list. The key trims and upper-cases the depot, so "d1 " and "D1" share
 * an entry, but takes the variant exactly as received.
 */
function heldLocations(fixtures: Fixtures, state: ErpState, article: Article, declinaison: string, depot: string) {
  const key = [article.CLE, declinaison, depot.trim().toUpperCase()].join('\n');
  const row = depotRow(fixtures, state, article, declinaison, depot);
  // A kept list hides the starting locations entirely, even when empty, since `??` falls through
  // only on null or undefined: once the last location is taken away, the starting ones do not come
  // back.
  const held = locations(state).get(key) ?? LOCATION_FIELDS.map((field) => row?.[field] ?? '').filter((e) => e !== '');
  return { held, keep: (next: string[]) => locations(state).set(key, next) };
}

/**
 * Without an article, as in a refusal, CLE, DESIG and DECLINAISONS go out blank. Variants A and B
 * are sent as "A;B".
 */
function reply(fields: { ERREURID: string; ETAPE: string; ERREURLIBELLE: string; article?: Article }): string {
  const { article, ...row } = fields;
  return proDataSet([
    [
      'AFFECTEMPL',
      [
        {
          ...row,
          CLE: article?.CLE ?? '',
          DESIG: article?.DESIG ?? '',
          DECLINAISONS: (article?.declinaisons ?? []).join(';'),
        },
      ],
    ],
  ]);
}

/**
 * Each check comes before `keep`, so a refused request leaves the lists unchanged. Refusals carry
 * ERREURID "01" and repeat the step received.
 */
export function validerAffectEmplacement(request: ParsedParams, fixtures: Fixtures, state: ErpState): string {
  const { catalogue } = fixtures;
  const etape = get(request, 'etape');
  const action = get(request, 'action');
  const empl = get(request, 'empl').trim().toUpperCase();
  const refuse = (message: string) => reply({ ERREURID: '01', ETAPE: etape, ERREURLIBELLE: message });
  if (action !== 'Ajout' && action !== 'Sortie') return refuse(`Action inconnue : ${action}`);
  if (empl === '') return refuse('Emplacement obligatoire');
  const code = get(request, 'idProduit').trim() !== '' ? get(request, 'idProduit') : get(request, 'reffou');
  // Step 3 sends back the article key given at step 2.
  const article = etape === '3' ? articleByCle(catalogue, code) : findArticle(catalogue, state, code);
  if (!article) return refuse('Article inconnu');
  const variants = article.declinaisons ?? [];
  // Answers with the variants and changes nothing yet; the request for step 3 must carry the
  // action and location again, because neither is stored here.
  if (etape === '2' && variants.length > 0) {
    return reply({ ERREURID: '00', ETAPE: '3', ERREURLIBELLE: 'Choisir la déclinaison', article });
  }
  const declinaison = get(request, 'declinaison');
  // An article without variants is refused here whatever is sent, its variant list being empty;
  // step 2 already completes the change for it.
  if (etape === '3' && !variants.includes(declinaison)) return refuse(`Déclinaison inconnue : ${declinaison}`);
  const { held, keep } = heldLocations(fixtures, state, article, declinaison, get(request, 'Depot'));
  const named = declinaison === '' ? article.CLE : `${article.CLE} ${declinaison}`;
  if (action === 'Ajout') {
    if (held.includes(empl)) return refuse(`L'article ${named} est déjà sur l'emplacement ${empl}`);
    // Builds a new array because `held` can be the very one stored in the map.
    keep([...held, empl]);
    return reply({ ERREURID: '00', ETAPE: etape, ERREURLIBELLE: `Emplacement ${empl} ajouté à ${named}`, article });
  }
  if (!held.includes(empl)) return refuse(`L'article ${named} n'est pas sur l'emplacement ${empl}`);
  keep(held.filter((e) => e !== empl));
  return reply({ ERREURID: '00', ETAPE: etape, ERREURLIBELLE: `Emplacement ${empl} retiré de ${named}`, article });
}
