/*
 * Runs the sale (menu 7) and the sales pre-entry (menu 44) through the same header and
 * article-entry screens, starting from a stored user so that no sign-in is needed. The tests fill
 * the customer header, validate it, and compare the bar-separated line sent to the ERP with the
 * values shown on screen. Requests belonging to one action are isolated by noting the log's length
 * first and slicing from there. The remaining checks cover resuming after a reload, errors told on
 * opening, required fields, and the clearing of values held from an earlier customer.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  basketLines,
  erpConfiguration,
  erpTexts,
  nextReply,
  openApp,
  scanInto,
  spinnerGone,
  useStack,
  waitForFocus,
  waitForRoute,
} from './harness';

/** ALICE (every menu) signed in. */
const stored = { configuration: erpConfiguration(), user: 'alice' };

/**
 * Waits for Home first because it is called after a fresh opening, a reload or a return from
 * another sale. The menu number selects both the tile and the route to expect: 7 leads to Vente,
 * 44 to presaisieVente.
 */
async function openSale(page: Page, menu: 7 | 44) {
  await waitForRoute(page, 'Home');
  await page.getByTestId(`home-tile-${menu}`).click();
  await waitForRoute(page, menu === 7 ? 'Vente' : 'presaisieVente');
  await spinnerGone(page);
}

/**
 * Checks the alert, then closes it with its first button and waits until it has left the page, so
 * the steps that follow do not meet it. Leaving the message out checks the title alone.
 */
async function alertSays(page: Page, title: string, message?: string) {
  await page.getByTestId('alert').waitFor();
  assert.equal(await page.getByTestId('alert-title').innerText(), title);
  if (message !== undefined) assert.equal(await page.getByTestId('alert-message').innerText(), message);
  await page.getByTestId('alert-button-0').click();
  await page.getByTestId('alert').waitFor({ state: 'detached' });
}

async function headerSubtitle(page: Page): Promise<string> {
  return page.getByTestId('vente-titre').innerText();
}

describe('sale and sales pre-entry on the web build', () => {
  const stack = useStack();

  it('a sale: customer by search, header with its counter, lines entered, the order shown', async () => {
    const { erp } = stack();
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, stored);
    await openSale(page, 7);
    await waitForFocus(page, 'entete-code-client');

    await page.getByTestId('entete-ouvrir-recherche').click();
    await waitForFocus(page, 'recherche-client-saisie');
    await scanInto(page, 'dup');
    await waitForFocus(page, 'recherche-client-liste');
    await page.getByTestId('recherche-client-liste-item-0').click();
    // The pattern uses [\s\S]* because a plain dot does not match line breaks, and the name and
    // the "depuis" text may sit on different lines.
    assert.match(await page.getByTestId('recherche-client-apercu').innerText(), /DUPONT SA[\s\S]*Client depuis 2010/);
    await page.getByTestId('recherche-client-confirmer').click();
    await page.getByTestId('recherche-client').waitFor({ state: 'detached' });
    await page.getByTestId('entete-fiche-nom').getByText('DUPONT SA').waitFor();
    assert.equal(await page.getByTestId('entete-telephone').inputValue(), '0140000001');
    await spinnerGone(page);

    await page.getByTestId('entete-refcli').fill('REF-1');
    // Taken just before validation, so the slice below starts with the first request that this
    // click causes.
    const before = (await erpTexts(erp)).length;
    await page.getByTestId('entete-valider').click();
    await page.getByTestId('saisie-article').waitFor();

    const sent = (await erpTexts(erp)).slice(before);
    // Seven parts joined by six bars: customer code, two phone numbers, mail, reference, site,
    // contact. Site and contact are empty here, which is why the line ends in two bars; empty
    // parts keep their place.
    const line = 'C100|0140000001|0611111111|contact@dupont.fr|REF-1||';
    // The two requests differ by letter case: #predoc# goes first with the line under codcli and a
    // compteur, then #PREDOC# sends the same line as Saisie. Requests after these two are not
    // compared.
    assert.deepEqual(sent.slice(0, 2), [
      `Menu=7\nUtilis=alice\nDepot=D1\nService=S1\nvfocus=#predoc#\ncodcli=${line}\ncompteur=12`,
      `Menu=7\nUtilis=alice\nDepot=D1\nService=S1\nvfocus=#PREDOC#\nSaisie=${line}`,
    ]);
    assert.match(await headerSubtitle(page), /Vente\s+C100 - DUPONT SA/);

    await waitForFocus(page, 'saisie-article');
    await scanInto(page, 'VIS440');
    await waitForFocus(page, 'saisie-quantite');
    await scanInto(page, '4');
    // Returning to step 1 marks the end of the line's entry, so the basket is read after this wait
    // and not straight after the quantity's Enter.
    await page.getByTestId('saisie-article-step-1').waitFor();
    const lines = await basketLines(erp, 'alice', 7);
    assert.deepEqual(
      lines.map((l) => [l.CLE, l.QTESAI]),
      [['VIS440', '4']],
    );

    await page.getByTestId('vente-voir-commande').click();
    await page.getByTestId('vente-commande-ligne-1').waitFor();
    assert.equal(await page.getByTestId('vente-commande-client').innerText(), 'Client : C100 - DUPONT SA');
    assert.match(await page.getByTestId('vente-commande-ligne-0').innerText(), /VIS440\s+VIS INOX 4X40\s+20/);
    assert.deepEqual(errors, []);
    await close();
  });

  it('a sale in progress resumes at step 2 with its customer; an opening error is still told', async () => {
    const { erp } = stack();
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, stored);
    await openSale(page, 7);
    await waitForFocus(page, 'entete-code-client');
    await scanInto(page, 'C200');
    await page.getByTestId('entete-fiche-nom').getByText('MARTIN BTP').waitFor();
    await spinnerGone(page);
    await page.getByTestId('entete-valider').click();
    await page.getByTestId('saisie-article').waitFor();

    // A reload discards what the page held in memory, so the step and the customer shown next have
    // to be recovered when the sale is opened again.
    await page.reload();
    await openSale(page, 7);
    await page.getByTestId('saisie-article').waitFor();
    assert.match(await headerSubtitle(page), /C200 - MARTIN BTP/);
    // The header form must be absent altogether, not merely covered by the entry step.
    assert.equal(await page.getByTestId('entete-vente').count(), 0);

    // The answer carries two rows: a title naming the customer, which is enough to resume at the
    // entry, and an error. The screen has to act on both, showing the alert and still reaching the
    // article step.
    const xml =
      '<?xml version="1.0" encoding="UTF-8"?><ProDataSet>' +
      '<Infos><typinfo>TITRE1</typinfo><valeur>Vente 9 Client : C200-MARTIN BTP</valeur></Infos>' +
      '<Infos><typinfo>ERREUR</typinfo><valeur>Document verrouillé par un autre poste</valeur></Infos></ProDataSet>';
    // Registered before the reload so that the opening request meets it. The match text is the
    // opening's full text, ending at an empty vfocus.
    await fetch(`${erp.url}/_fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind: 'answer', text: xml, match: 'Menu=7\nUtilis=alice\nDepot=D1\nService=S1\nvfocus=' }),
    });
    await page.reload();
    await openSale(page, 7);
    await alertSays(page, 'Erreur', 'Document verrouillé par un autre poste');
    await page.getByTestId('saisie-article').waitFor();
    assert.deepEqual(errors, []);
    await close();
  });

  it('a pre-entry sends menu 44 throughout, never asks REPRCDEVTE, and checks its required fields', async () => {
    const { erp } = stack();
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, stored);
    await openSale(page, 44);
    await waitForFocus(page, 'entete-code-client');
    await scanInto(page, 'C300');
    await page.getByTestId('entete-fiche-nom').getByText('LEROY-DURAND').waitFor();
    await spinnerGone(page);

    // Validating without a site is refused for this customer and focus goes to the missing field.
    // The requirement does not hold for every customer: C400, in the last test, goes out with an
    // empty site.
    await page.getByTestId('entete-valider').click();
    await alertSays(page, 'Erreur', 'Chantier obligatoire');
    await waitForFocus(page, 'entete-chantier');
    await page.getByTestId('entete-refcli').fill('CH-REF');
    await page.getByTestId('entete-chantier').click();
    await page.getByTestId('entete-chantier-item-0').click();
    await page.getByTestId('entete-valider').click();
    await page.getByTestId('saisie-article').waitFor();
    assert.match(await headerSubtitle(page), /Pré-saisie Vente\s+C300 - LEROY-DURAND/);

    await waitForFocus(page, 'saisie-article');
    await scanInto(page, 'VIS440');
    await waitForFocus(page, 'saisie-quantite');
    await scanInto(page, '2');
    await page.getByTestId('saisie-article-step-1').waitFor();
    assert.equal((await basketLines(erp, 'alice', 44)).length, 1);

    const texts = await erpTexts(erp);
    // Array.includes compares whole strings, so this finds the opening itself, with nothing after
    // vfocus=, and not a later request that merely starts the same way.
    assert.ok(texts.includes('Menu=44\nUtilis=alice\nDepot=D1\nService=S1\nvfocus='), 'the pre-entry opening');
    // Traced from the form: C300 has no mail, so two bars meet after the second number; CH-REF is
    // the typed reference, Maison Leroy the first site in the list, and the contact stays empty
    // after the last bar.
    assert.ok(
      texts.includes(
        'Menu=44\nUtilis=alice\nDepot=D1\nService=S1\nvfocus=#PREDOC#\nSaisie=C300|0556000003|0633333333||CH-REF|Maison Leroy|',
      ),
    );
    assert.ok(!texts.some((t) => t.includes('REPRCDEVTE')));
    // The customer look-ups are the sale's own requests; everything else names menu 44.
    const menu7 = texts.filter((t) => t.startsWith('Menu=7\n') && !/\nFonction=Rech/.test(t));
    assert.deepEqual(menu7, []);
    assert.deepEqual(errors, []);
    await close();
  });

  it('a new customer, or the same one looked up again, goes out without the site and contact held before', async () => {
    const { erp } = stack();
    const { page, errors, close } = await openApp(stack().browser, stack().app.url, stored);
    const fields = async () => [
      await page.getByTestId('entete-chantier').inputValue(),
      await page.getByTestId('entete-interlocuteur').inputValue(),
    ];
    // Looking a customer up also fetches its sites and contacts. Both waits are armed before
    // Enter, and the $ ties each to this code, so the function returns once both lists have been
    // answered.
    const lookUp = async (code: string) => {
      const lists = nextReply(page, [
        new RegExp(`Fonction=RechChantiers\nSaisie=${code}$`),
        new RegExp(`Fonction=RechInterlocuteurs\nSaisie=${code}$`),
      ]);
      await page.getByTestId('entete-code-client').fill(code);
      await page.getByTestId('entete-code-client').press('Enter');
      await lists;
      await spinnerGone(page);
    };
    // The site is narrowed by typing and picked from the list. The contact is either typed freely,
    // as with "Jean Tapé", which no list pick follows, or taken as the first item, so both ways of
    // filling it get cleared later.
    const pickSiteAndContact = async (site: string, contact?: string) => {
      await page.getByTestId('entete-chantier').click();
      await page.getByTestId('entete-chantier').fill(site);
      await page.getByTestId('entete-chantier-item-1').click();
      if (contact) await page.getByTestId('entete-interlocuteur').fill(contact);
      else {
        await page.getByTestId('entete-interlocuteur').click();
        await page.getByTestId('entete-interlocuteur-item-0').click();
      }
    };
    // The search is case-sensitive and therefore skips the #predoc# request. If validation sent no
    // header the result is undefined, and the caller's comparison fails.
    const headerSent = async () => {
      const before = (await erpTexts(erp)).length;
      await page.getByTestId('entete-valider').click();
      await page.getByTestId('saisie-article').waitFor();
      return (await erpTexts(erp)).slice(before).find((text) => text.includes('vfocus=#PREDOC#'));
    };

    await openSale(page, 7);
    await waitForFocus(page, 'entete-code-client');
    await lookUp('C200');
    await pickSiteAndContact('Tilleuls', 'Jean Tapé');
    // Proves that both fields were filled; without it, the check for empty fields after the next
    // look-up could pass on a form that never held anything.
    assert.deepEqual(await fields(), ['Résidence Les Tilleuls', 'Jean Tapé']);
    await lookUp('C100');
    await page.getByTestId('entete-fiche-nom').getByText('DUPONT SA').waitFor();
    assert.deepEqual(await fields(), ['', '']);
    assert.equal(
      await headerSent(),
      'Menu=7\nUtilis=alice\nDepot=D1\nService=S1\nvfocus=#PREDOC#\nSaisie=C100|0140000001|0611111111|contact@dupont.fr|||',
    );

    await page.getByRole('link', { name: /back$/i }).click();
    await openSale(page, 44);
    await waitForFocus(page, 'entete-code-client');
    await lookUp('C400');
    await page.getByTestId('entete-fiche-nom').getByText('BATIMENTS GIRAUD').waitFor();
    await pickSiteAndContact('Entrep');
    assert.deepEqual(await fields(), ['Entrepôt Sud', 'Mme Roux']);
    // The code is the same as before, so clearing that depended on the code changing would leave
    // "Entrepôt Sud" and "Mme Roux" in place.
    await lookUp('C400');
    assert.deepEqual(await fields(), ['', '']);
    assert.equal(
      await headerSent(),
      'Menu=44\nUtilis=alice\nDepot=D1\nService=S1\nvfocus=#PREDOC#\nSaisie=C400|0240000004|0644444444|giraud@batiments.fr|||',
    );
    assert.deepEqual(errors, []);
    await close();
  });
});
