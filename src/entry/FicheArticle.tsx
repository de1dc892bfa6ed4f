/*
 * Shows what is known of one article as a set of panels chosen by menu, all drawn from a single
 * state record that the parent owns. The detail, location and flag panels only read that record.
 * The button panel also asks the server for sales history or for the stock of other bases, turns
 * the reply into a new record through the rules module and hands it up through `onFiche`; the
 * redraw then fills the tables in its modals. The configured depot and the depot chosen for
 * statistics live in `globalState`, outside the record's owner.
 */
import { useRef, useState, type JSX, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActionButton, AutresBasesTable, Flag, FullModal, OwnStockTable, SalesHistory } from '../platform/ui';
import { appStore } from '../platform/store';
import { globalState } from '../state';
import { failureMessage, text, type ReplyRecord, type WebService } from '../webservice';
import {
  _formatDecimals,
  applyStockAutreBase,
  depotRecord,
  panelsFor,
  priceText,
  prixProduit,
  type FicheState,
} from './ficheArticle.rules';

/**
 * The parent keeps `fiche` and must pass back what `onFiche` gives it: the next record is a full
 * replacement, not a set of changes. `setLoading` is called with true and then false around each
 * request.
 */
export interface FicheArticleProps {
  ws: WebService;
  menu: number;
  mainColor: string;
  article: string;
  declinaison: string;
  designation: string;
  codbar: string;
  affInfosStock: boolean;
  utilisExterne: boolean;
  fiche: FicheState;
  onFiche(next: FicheState): void;
  setLoading(loading: boolean): void;
  setError(message: string): void;
  /** The entry component's error, while its alert is up. */
  error?: string;
}

/**
 * One name at a time, so two of these modals are never open together; null means none.
 */
type ModalName = 'stock' | 'historique' | 'autresBases';

/** The panels shown under the quantity, by menu. */
export function FicheArticle(props: FicheArticleProps): JSX.Element {
  // `panels.details` is not a plain flag: it holds the form to draw, "prix" or "fournisseur". The
  // stock buttons need both the menu's agreement and a user who is not external.
  const panels = panelsFor(props.menu);
  return (
    <View testID="fiche-article">
      {panels.details ? <DetailsInfos form={panels.details} fiche={props.fiche} /> : null}
      {panels.emplacements ? <Emplacements fiche={props.fiche} affInfosStock={props.affInfosStock} /> : null}
      {panels.dispo ? <Dispo produit={props.fiche.produit} /> : null}
      {panels.stockButtons && !props.utilisExterne ? <InfosStock {...props} /> : null}
    </View>
  );
}

function Label({ children, small }: { children: string; small?: boolean }) {
  return <Text style={[styles.bold, small && styles.small]}>{children}</Text>;
}

function Value({ children, small }: { children: ReactNode; small?: boolean }) {
  return <Text style={small ? styles.small : undefined}>{children}</Text>;
}

/**
 * The label and value sit inside one `Text`, so they flow and wrap as a single sentence.
 */
function Cell({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Text style={styles.cell}>
      <Label>{label}</Label>
      <Value>{value}</Value>
    </Text>
  );
}

const Divider = () => <View style={styles.divider} />;

/** `_renderDetailsInfos`: prices (menu 6) or suppliers (menu 3), then the configured depot's figures. */
function DetailsInfos({ form, fiche }: { form: 'prix' | 'fournisseur'; fiche: FicheState }) {
  const { produit } = fiche;
  // `prix.ttc` already includes the eco-contributions, so the two "Dont" lines break the price
  // down and add nothing to it: a PVTTC of 10 with 0.5 of DEEE shows 10.50, then 0.5.
  const prix = prixProduit(produit);
  // Keeps the whole part only, "6.000" giving 6. A missing or empty packing gives NaN, which is
  // drawn as a blank further down.
  const condit = Number.parseInt(text(produit.CONDIT), 10);
  return (
    <View testID="fiche-details">
      <Divider />
      {form === 'prix' ? (
        <>
          <View style={styles.row}>
            <Text style={styles.cell}>
              <Label>{' TTC : '}</Label>
              <Value>{`${priceText(prix.ttc)}${prix.devise}`}</Value>
              <Value small>{` (HT :${priceText(prix.ht)}${prix.devise} )`}</Value>
            </Text>
            <Cell label=" Date d'app. : " value={text(produit.DATAPP)} />
          </View>
          <View style={styles.row}>
            <Text style={styles.cell}>
              <Label small>{'  Dont DEEE : '}</Label>
              <Value small>{`${prix.deee}${prix.devise}`}</Value>
            </Text>
            <Text style={styles.cell}>
              <Label small>{'  Dont Ecomob : '}</Label>
              <Value small>{`${prix.ecomob}${prix.devise}`}</Value>
            </Text>
          </View>
        </>
      ) : (
        <>
          <Text style={styles.line}>
            <Label>{' Four. princ. : '}</Label>
            <Value>{text(produit.FOURNISSEUR)}</Value>
            <Label>{' / Delai : '}</Label>
            <Value>{`${text(produit.DELAILIVRAISON)} j`}</Value>
          </Text>
          <Text style={styles.line}>
            <Label>{' Fournisseurs secondaires : '}</Label>
            <Value>{text(produit.FOURNISSEURS)}</Value>
          </Text>
        </>
      )}
      <Divider />
      <View style={styles.row}>
        <Cell label=" Der. Entrée : " value={fiche.derent ?? ''} />
        <Cell label=" Der. Sortie : " value={fiche.dersor ?? ''} />
      </View>
      <View style={styles.row}>
        <Cell label=" Stock Visible : " value={fiche.stockReel} />
        <Cell label=" Qté cde client : " value={fiche.stockCommande} />
      </View>
      <View style={styles.row}>
        <Cell label=" Stock Préparé : " value={fiche.stockPrep} />
        <Cell label=" Stock Dispo : " value={fiche.stockDispo} />
      </View>
      <View style={styles.row}>
        <Cell label=" Qté achat : " value={fiche.stkachat} />
        <Cell label=" Cond. : " value={`${Number.isNaN(condit) ? '' : condit} ${text(produit.CONDITACH)}`} />
      </View>
      <Divider />
    </View>
  );
}

function Figure({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Text>
      {label}
      <Text style={styles.bold}>{value}</Text>
    </Text>
  );
}

/** `_renderEmplacements`: the configured depot's record gives the five locations and, if allowed, the figures. */
function Emplacements({ fiche, affInfosStock }: { fiche: FicheState; affInfosStock: boolean }) {
  // When the configured depot has no record, the empty object keeps the panel standing: the
  // figures fall to 0 and the locations are drawn without a record to read.
  const own: ReplyRecord = depotRecord(fiche.baseStock, globalState.conf.Depot.DEPOT) ?? {};
  // Only an absent field becomes 0; one that is present, even empty, goes through `text` instead.
  const figure = (field: string) => (own[field] === undefined ? 0 : text(own[field]));
  return (
    <View testID="fiche-emplacements" style={styles.row}>
      {affInfosStock ? (
        <View testID="fiche-emplacements-stocks" style={styles.half}>
          <Text style={styles.heading}>Stocks</Text>
          <Figure label="Stock visible : " value={figure('STKREEL')} />
          <Figure label="Préparé : " value={figure('STKPREP')} />
          <Figure label="Cdes Non Prep. : " value={0} />
          <Figure label="Stock dispo : " value={figure('STKDISP')} />
          <Figure label="Cde Achat : " value={figure('QTECDEFOU')} />
          <Figure label="Der ent. : " value={text(own.DERENT)} />
        </View>
      ) : null}
      <View style={styles.half}>
        <Text style={styles.heading}>Emplacements</Text>
        {['', '2', '3', '4', '5'].map((n, i) => (
          <Figure key={n} label={`Emplacement ${i + 1} : `} value={text(own[`EMPLACEMENT${n}`])} />
        ))}
      </View>
    </View>
  );
}

/** `_renderDispo`: read-only availability flags. */
function Dispo({ produit }: { produit: ReplyRecord }) {
  // The flags compare with the exact string "true", so "false", a missing field or another
  // spelling all leave the flag off.
  return (
    <View testID="fiche-dispo">
      <Divider />
      <View style={styles.row}>
        <Flag testID="fiche-dispo-vte" label=" Dispo. Vte. : " on={produit.DISPOVTE === 'true'} />
        <Flag testID="fiche-dispo-ach" label=" Ach. : " on={produit.DISPOACH === 'true'} />
        <Flag testID="fiche-dispo-liquider" label=" A liquider : " on={produit.ALIQUIDER === 'true'} />
      </View>
      <Divider />
    </View>
  );
}

/** `_renderInfosStock`: the three buttons and their modals. */
function InfosStock(props: FicheArticleProps) {
  const { ws, menu, mainColor, article, declinaison, designation, codbar, fiche, onFiche, setLoading, setError } =
    props;
  // The openers set this after their request has ended, so a modal does not appear before its data
  // has been asked for.
  const [modal, setModal] = useState<ModalName | null>(null);
  // On the web a modal covers the app's alerts: it steps aside until the error has been read.
  const shown = (name: ModalName) => modal === name && (props.error ?? '') === '';
  // The latest state record: a reply that arrives after a redraw applies to it, not to the one of the tap.
  const latest = useRef(fiche);
  // Set at each render, so the ref follows the record the parent passed down, including changes
  // made outside this panel.
  latest.current = fiche;

  // The ref is written before the parent is told. A second step taken before the redraw then
  // builds on this record: `chooseDepot` changes the depot and `getHistorique` starts from the
  // result straight away.
  const update = (next: FicheState) => {
    latest.current = next;
    onFiche(next);
  };

  // The default is worked out at each call, so a reload without an argument uses the depot held at
  // that moment.
  async function getHistorique(depot = latest.current.depot) {
    setLoading(true);
    try {
      const tree = await ws.getDetailsInfosArticle(menu, article, declinaison, depot);
      // `latest.current` is read after the wait has ended, so what changed in the record during
      // the request is kept. The configured depot is passed for the stock figures; the one sent to
      // the server is the statistics depot.
      update(_formatDecimals(latest.current, tree, globalState.conf.Depot.DEPOT, new Date()));
    } catch (error) {
      // The failure is reported and goes no further: the promise still resolves, so callers carry
      // on as after a success.
      setError(failureMessage(error));
    } finally {
      setLoading(false);
    }
  }

  async function reloadWhenEmpty() {
    // An empty sales table stands for "not loaded yet". As long as it stays empty, each opening
    // asks the server again.
    if (latest.current.vente.length === 0) await getHistorique();
  }

  // Opening waits for the reload, then shows the modal even if that reload failed, with whatever
  // the record holds. Closing skips the request.
  async function setModalStockVisible(visible: boolean) {
    if (visible) await reloadWhenEmpty();
    setModal(visible ? 'stock' : null);
  }

  // Same order as for the stock modal: the sales rows are asked for first if there are none, then
  // the modal opens.
  async function setModalHistoriqueVisible(visible: boolean) {
    if (visible) await reloadWhenEmpty();
    setModal(visible ? 'historique' : null);
  }

  // Unlike the other two, this modal opens only when its own request succeeds, since its table
  // comes from that reply alone.
  async function setModalStockAutreBaseVisible(visible: boolean) {
    if (!visible) {
      setModal(null);
      return;
    }
    // Must finish before the flag is raised below: a reload ends by setting loading to false,
    // which would otherwise hide the second request. A failed reload does not stop the stock
    // request.
    await reloadWhenEmpty();
    setLoading(true);
    try {
      update(applyStockAutreBase(latest.current, await ws.getStockZembra(article, declinaison)));
    } catch (error) {
      setError(failureMessage(error));
      // Leaves before the modal is opened; the `finally` block still runs, so loading goes back to
      // false.
      return;
    } finally {
      setLoading(false);
    }
    setModal('autresBases');
  }

  // The record changes first, so the choice is there at the next redraw; then come the global
  // value, the stored copy and the reload. None of it is awaited, as the picker has nothing to
  // wait for.
  function chooseDepot(depot: string) {
    update({ ...latest.current, depot });
    globalState.depotStatsVentes = depot;
    // A failed write is dropped on purpose of the empty `catch`, which prevents an unhandled
    // rejection; the choice then still holds in `globalState` for the session.
    void appStore.setItem('depotStatsVentes', depot).catch(() => {});
    void getHistorique(depot);
  }

  const desig = text(fiche.produit.DESIG);
  // Heading shared by the three modals. The title line needs a `DESIG` in the product record,
  // whichever title is passed, and an empty article code or barcode leaves its line out.
  const identity = (title: string, heading: string) => (
    <View style={styles.identity}>
      {desig !== '' ? <Text style={styles.title}>{title}</Text> : null}
      {article !== '' ? <Text>{` Code produit : ${article}`}</Text> : null}
      {codbar !== '' ? <Text>{` Gencod : ${codbar}`}</Text> : null}
      <Text style={styles.heading}>{heading}</Text>
    </View>
  );

  // All three modals are declared together and `shown` decides which is visible. The handlers
  // start async functions, and `void` marks that their promises are left alone.
  return (
    <View testID="fiche-infos-stock">
      <View style={styles.row}>
        <ActionButton
          testID="fiche-btn-stock"
          title="Infos. Stock"
          color={mainColor}
          onPress={() => void setModalStockVisible(true)}
        />
        <ActionButton
          testID="fiche-btn-stats"
          title="Stats"
          color={mainColor}
          onPress={() => void setModalHistoriqueVisible(true)}
        />
      </View>
      <View style={styles.row}>
        <ActionButton
          testID="fiche-btn-autres-bases"
          title="Stock Autres Bases"
          color={mainColor}
          onPress={() => void setModalStockAutreBaseVisible(true)}
        />
      </View>

      <FullModal
        testID="fiche-modal-stock"
        title="Informations du stock"
        visible={shown('stock')}
        onClose={() => void setModalStockVisible(false)}
      >
        <ScrollView>
          {identity(desig, 'Informations du stock')}
          <OwnStockTable testID="fiche-table-stock" tables={fiche} />
        </ScrollView>
      </FullModal>

      <FullModal
        testID="fiche-modal-stats"
        title="Historique des sorties"
        visible={shown('historique')}
        onClose={() => void setModalHistoriqueVisible(false)}
      >
        <ScrollView>
          {identity(desig, ' Historique des sorties ')}
          <SalesHistory testID="fiche" tables={fiche} onDepot={chooseDepot} />
        </ScrollView>
      </FullModal>

      <FullModal
        testID="fiche-modal-autres-bases"
        title="Informations du stock distant"
        visible={shown('autresBases')}
        onClose={() => void setModalStockAutreBaseVisible(false)}
      >
        <ScrollView>
          {identity(designation, 'Informations du stock distant')}
          <AutresBasesTable testID="fiche-table-autres-bases" tables={fiche} />
        </ScrollView>
      </FullModal>
    </View>
  );
}

/**
 * In a wrapping row, `minWidth` makes two cells share the line from 300 units of width; on a
 * narrower one the second cell drops below the first.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  small: { fontSize: 11 },
  row: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 2 },
  cell: { flex: 1, minWidth: 150 },
  line: { marginVertical: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#9e9e9e', marginVertical: 6 },
  half: { flex: 1, paddingHorizontal: 4 },
  heading: { fontWeight: 'bold', fontSize: 16, marginVertical: 6 },
  identity: { marginTop: 40, marginBottom: 10 },
  title: { fontWeight: 'bold', fontSize: 18 },
});
