/*
 * Draws one screen for two kinds of sale, told apart by the `sale` key that selects the menu,
 * titles and entry component. `openVente` runs on mount and the state's `step` then decides what
 * is shown: the customer header at 1, the article entry at 2. The flows receive `deps` and write
 * through the state cell, and the component redraws from it. The customer itself lives in the
 * global state, so the navigation header works on a copy that `refreshHeader` renews. Errors of
 * the first step pass through the state and become alerts here.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import type { ScreenProps } from '../platform/routes';
import { BoutonPanier, SaisieConsignes } from '../basket';
import { SaisieArticle } from '../entry';
import { useFocusOwner } from '../platform/focus';
import { Spinner } from '../platform/messages';
import { useServices } from '../platform/services';
import { useScreenState } from '../platform/useScreenState';
import { colors } from '../state';
import { EnteteVente, type EnteteRefs } from './EnteteVente';
import { customerRecord, getClient } from './enteteVente.flows';
import { typeClient, type FocusField } from './enteteVente.rules';
import { _displayModalCommande, _displayModalConsignes, openVente, type VenteDeps } from './vente.flows';
import { hasCommande, headerLines, initialVenteState, saleScreens, TABLE_HEAD, type SaleRoute } from './vente.rules';
import { Button } from '../platform/ui';

/**
 * Accepts the props of either route, so both wrappers can spread theirs; `sale`, not the route,
 * chooses the behaviour.
 */
type VenteScreenProps = ScreenProps<'Vente'> | ScreenProps<'presaisieVente'>;

/** Focus moves wait for the field the state change draws. */
const color = colors.Ventes.foreground;

/** A sale or a sales pre-entry: the customer header, then the document's article entry. */
export function VenteScreen({ navigation, sale }: VenteScreenProps & { sale: SaleRoute }) {
  const screen = saleScreens[sale];
  const services = useServices();
  // `state` is the snapshot this render draws. Callbacks and flows that run later read
  // `cell.get()` instead, since their captured `state` may be out of date.
  const [state, cell] = useScreenState(initialVenteState);
  const codCli = useRef<TextInput>(null);
  const nom = useRef<TextInput>(null);
  const search = useRef<TextInput>(null);
  const ref = useRef<TextInput>(null);
  const chantier = useRef<TextInput>(null);
  const interlocuteur = useRef<TextInput>(null);
  // The ref objects never change, so the empty dependency list is right and `refs` keeps one
  // identity for the life of the screen.
  const refs: EnteteRefs = useMemo(() => ({ codCli, nom, search, ref, chantier, interlocuteur }), []);
  const focus = useFocusOwner<FocusField>(state.loading);
  // The keys of `refs` are the names that focus requests use. The cast turns off the compiler's
  // check, so a renamed key must also be renamed in `FocusField`.
  for (const [name, field] of Object.entries(refs)) focus.adopt(name as FocusField, field);
  const customer = useMemo(() => customerRecord(sale, services.global), [sale, services.global]);
  // A change in the global record does not redraw anything by itself, hence this copy in React
  // state. `nbItems` starts empty and is filled by `reloadNbItems`.
  const [header, setHeader] = useState(() => ({ nbItems: '', ...customer.get() }));
  // The entry component takes the focus when it mounts; under the spinner's overlay that focus would be
  // lost, so it mounts once the spinner is gone and stays mounted from then on.
  const [entryShown, setEntryShown] = useState(false);
  // Nothing sets the flag back to false, so a later request that shows the spinner leaves the
  // entry mounted along with whatever it holds.
  useEffect(() => {
    if (state.step === 2 && !state.loading) setEntryShown(true);
  }, [state.step, state.loading]);

  // Memoised because the alert effect below lists `deps` among its dependencies: a new object on
  // each render would show the same message again.
  const deps: VenteDeps = useMemo(() => {
    const refreshHeader = () => {
      // A flow may finish after the user has left the screen, so the header is touched only while
      // it is mounted.
      if (cell.mounted()) setHeader((h) => ({ ...h, ...customer.get() }));
    };
    return {
      services,
      cell,
      sale,
      // Selected, so the next scan replaces what a refusal left in the field.
      focus: (field: FocusField) => focus.request(field, { select: true }),
      refreshHeader,
      showPanier: refreshHeader,
      // Fire and forget: the caller does not wait, and the rejection handler keeps a failed count
      // from becoming an unhandled rejection. Only a text reply is taken as a count; an answer of
      // another shape leaves the badge as it was.
      reloadNbItems: () => {
        void services.ws.getNbLignesPanier(screen.menu).then(
          (reply) => {
            if (typeof reply === 'string' && cell.mounted()) setHeader((h) => ({ ...h, nbItems: reply }));
          },
          // The badge keeps its last value.
          () => {},
        );
      },
    };
  }, [services, cell, sale, focus, customer, screen.menu]);

  // The list stays empty although `deps` is used: running this again on a change of `deps` would
  // reopen the sale in the middle of the user's work.
  useEffect(() => {
    void openVente(deps);
    // The opening runs once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The step's message, once per message; step 2 leaves alerts to the entry component.
  useEffect(() => {
    // Clearing the error runs the effect once more, and that second run ends here.
    if (!state.error || state.step === 2) return;
    const close = () => {
      // Read before the patch, which wipes `errorFocus` along with the message.
      const target = cell.get().errorFocus;
      // Emptying the text also allows the same message to be shown next time; the effect reacts to
      // a change of `state.error`, and an identical text left in place would be no change.
      cell.patch({ error: '', errorFocus: undefined });
      if (target) deps.focus(target);
    };
    // Not cancelable, so the alert goes through "Ok" and `close` gets to clear the error and move
    // the focus.
    services.alerts.show('Erreur', state.error, [{ text: 'Ok', onPress: close }], { cancelable: false });
  }, [state.error, state.step, services.alerts, cell, deps]);

  // Kept stable because the header effect depends on it; a fresh object would set the navigation
  // options on every render.
  const record = useMemo(() => ({ menu: screen.menu, color, component: screen.component }), [screen]);
  // A layout effect sets the title and colours before the screen is painted. It runs again when
  // `header` changes, which is how a new count or customer name reaches the navigation bar.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerStyle: { backgroundColor: color },
      headerTintColor: '#ffffff',
      headerTitle: () => (
        <View testID="vente-titre">
          {headerLines(screen.title, header.code, header.name).map((line, i) => (
            <Text key={i} style={i === 0 ? styles.headerTitle : styles.headerSub}>
              {line}
            </Text>
          ))}
        </View>
      ),
      headerRight: () => <BoutonPanier navigation={navigation} record={record} nbItems={header.nbItems} />,
    });
  }, [navigation, screen.title, header, record]);

  return (
    <View testID={sale} style={styles.screen}>
      {state.step === 1 ? (
        <EnteteVente
          state={state}
          deps={deps}
          refs={refs}
          focusSearchOnOpen={screen.focusSearchOnOpen}
          submit={focus.submit}
          codeField={focus.field('codCli', {
            value: state.client,
            // Computed from the cell's current state rather than from the rendered one, so fast
            // typing does not build on an old value.
            onChangeText: (text) => cell.patch(typeClient(cell.get(), text)),
            // Enter goes through the same `focus.submit` that is handed to the header as `submit`,
            // so a second Enter during a running request does not call `getClient` again.
            onSubmitEditing: () => focus.submit(() => getClient(deps)),
          })}
        />
      ) : null}
      {state.step === 2 && entryShown ? (
        <View style={styles.screen}>
          {hasCommande(state.commande) ? (
            <View style={styles.footer}>
              <Button
                testID="vente-voir-commande"
                mode="contained"
                buttonColor={color}
                uppercase={false}
                onPress={() => void _displayModalCommande(deps)}
              >
                Voir commande
              </Button>
              <Button
                testID="vente-consignes"
                mode="contained"
                buttonColor={color}
                uppercase={false}
                onPress={() => void _displayModalConsignes(deps)}
              >
                {' Consignes'}
              </Button>
            </View>
          ) : null}
          <SaisieArticle
            step={1}
            numdoc={state.commande}
            titre={state.titre}
            titre2={state.titre2}
            menu={screen.menu}
            mainColor={color}
            component={screen.entryComponent}
            reloadNbItems={deps.reloadNbItems}
            showPanier={deps.showPanier}
          />
        </View>
      ) : null}
      <Modal
        visible={state.modalCommandeVisible}
        aria-label={state.titre2 === '' ? 'Commande' : state.titre2}
        animationType="slide"
        onRequestClose={() => cell.patch({ modalCommandeVisible: false })}
      >
        <ScrollView testID="vente-commande" contentContainerStyle={styles.modal}>
          <Text style={styles.modalTitle}>{state.titre2}</Text>
          {state.commandeClient ? <Text testID="vente-commande-client">{state.commandeClient}</Text> : null}
          <View style={[styles.tableRow, styles.tableHead]}>
            {TABLE_HEAD.map((cell) => (
              <Text key={cell} style={[styles.cell, styles.bold]}>
                {cell}
              </Text>
            ))}
          </View>
          {state.tableBody.map((row, i) => (
            <View key={i} testID={`vente-commande-ligne-${i}`} style={styles.tableRow}>
              {row.map((cell, j) => (
                <Text key={j} style={styles.cell}>
                  {cell}
                </Text>
              ))}
            </View>
          ))}
        </ScrollView>
      </Modal>
      <SaisieConsignes
        client={services.ws}
        menu={screen.menu}
        consignes={state.consignes}
        onConsignes={(consignes) => cell.patch({ consignes })}
        visible={state.modalConsignesVisible}
        onVisible={(modalConsignesVisible) => cell.patch({ modalConsignesVisible })}
        setLoading={(loading) => cell.patch({ loading })}
        fullScreen
        tellRefusal
      />
      <Spinner visible={state.loading} />
    </View>
  );
}

export function Vente(props: ScreenProps<'Vente'>) {
  // `sale` comes after the spread, so it wins over a prop of the same name.
  return <VenteScreen {...props} sale="Vente" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  headerTitle: { color: '#ffffff', fontSize: 18, fontWeight: 'bold' },
  headerSub: { color: '#ffffff', fontSize: 13 },
  footer: { flexDirection: 'row', justifyContent: 'space-around', padding: 6 },
  modal: { padding: 16 },
  modalTitle: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  tableHead: { borderBottomWidth: 2 },
  tableRow: { flexDirection: 'row', borderBottomWidth: 1, borderColor: '#dddddd', paddingVertical: 6 },
  cell: { flex: 1 },
  bold: { fontWeight: 'bold' },
});
